-- Competitions: their windows and question sets, and each student's sign-up, exam and score.
-- Times are local 'YYYY-MM-DD HH:MM:SS' texts, which sort as they compare.
CREATE TABLE competition (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL UNIQUE,
  title_image TEXT NOT NULL DEFAULT '',
  recommend INTEGER NOT NULL DEFAULT 0,
  hits INTEGER NOT NULL DEFAULT 0,
  apply_start TEXT NOT NULL,
  apply_end TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  publish_time TEXT NOT NULL,
  next_addr TEXT NOT NULL DEFAULT '',
  next_time TEXT NOT NULL DEFAULT '',
  next_remark TEXT NOT NULL DEFAULT '',
  question_ids TEXT NOT NULL DEFAULT '[]',
  seed_key TEXT,
  CHECK (apply_start <= apply_end AND start_time <= end_time)
);
CREATE UNIQUE INDEX competition_seed_key ON competition (seed_key);

-- One row per signed-up student; started_at and finished_at are epoch milliseconds.
CREATE TABLE competition_entry (
  competition_id INTEGER NOT NULL REFERENCES competition (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  applied_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  started_at INTEGER,
  finished_at INTEGER,
  time_taken_ms INTEGER,
  correct_num INTEGER,
  PRIMARY KEY (competition_id, user_id)
);
CREATE INDEX competition_entry_user ON competition_entry (user_id);
CREATE INDEX competition_entry_rank ON competition_entry (competition_id, correct_num, time_taken_ms);

CREATE TABLE competition_answer (
  competition_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  question_id INTEGER NOT NULL REFERENCES question (id) ON DELETE CASCADE,
  user_answer TEXT NOT NULL DEFAULT '',
  correct INTEGER NOT NULL CHECK (correct IN (0, 1)),
  PRIMARY KEY (competition_id, user_id, question_id),
  FOREIGN KEY (competition_id, user_id) REFERENCES competition_entry (competition_id, user_id)
    ON DELETE CASCADE
);
