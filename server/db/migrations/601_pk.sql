-- The PK battle: its settings row, the waiting queue, matches with their two seats, question
-- claims and answers. Times are epoch milliseconds. A seat without a user is the practice opponent.
CREATE TABLE pk_setting (
  id INTEGER PRIMARY KEY,
  waiting_time INTEGER NOT NULL CHECK (waiting_time > 0),
  answer_time INTEGER NOT NULL CHECK (answer_time > 0)
);

-- Students polling for a match; an entry whose last poll is old no longer counts as waiting.
CREATE TABLE pk_queue (
  user_id INTEGER PRIMARY KEY REFERENCES users (user_id) ON DELETE CASCADE,
  level_id INTEGER NOT NULL,
  joined_at INTEGER NOT NULL,
  polled_at INTEGER NOT NULL
);
CREATE INDEX pk_queue_polled ON pk_queue (polled_at);

-- The match id is the codeId of its questions.
CREATE TABLE pk_match (
  id INTEGER PRIMARY KEY,
  question_ids TEXT NOT NULL,
  answer_time INTEGER NOT NULL,
  practice INTEGER NOT NULL DEFAULT 0 CHECK (practice IN (0, 1)),
  created_at INTEGER NOT NULL,
  ends_at INTEGER NOT NULL
);

-- collected_at: when the seat's poll received the match; left_at: the student polled for a new
-- match instead of playing this one.
CREATE TABLE pk_seat (
  match_id INTEGER NOT NULL REFERENCES pk_match (id) ON DELETE CASCADE,
  seat INTEGER NOT NULL CHECK (seat IN (0, 1)),
  user_id INTEGER REFERENCES users (user_id) ON DELETE CASCADE,
  collected_at INTEGER,
  submitted_at INTEGER,
  left_at INTEGER,
  PRIMARY KEY (match_id, seat)
);
CREATE INDEX pk_seat_user ON pk_seat (user_id, match_id);

-- The first claim of a question in a match wins: the primary key makes it one row.
CREATE TABLE pk_claim (
  match_id INTEGER NOT NULL REFERENCES pk_match (id) ON DELETE CASCADE,
  question_id INTEGER NOT NULL,
  seat INTEGER NOT NULL,
  claimed_at INTEGER NOT NULL,
  PRIMARY KEY (match_id, question_id)
);

CREATE TABLE pk_answer (
  match_id INTEGER NOT NULL REFERENCES pk_match (id) ON DELETE CASCADE,
  seat INTEGER NOT NULL,
  question_id INTEGER NOT NULL,
  user_answer TEXT NOT NULL DEFAULT '',
  correct INTEGER NOT NULL CHECK (correct IN (0, 1)),
  PRIMARY KEY (match_id, seat, question_id)
);

-- When the practice opponent claims each question; its answers are kept in pk_answer at once.
CREATE TABLE pk_practice_plan (
  match_id INTEGER NOT NULL REFERENCES pk_match (id) ON DELETE CASCADE,
  question_id INTEGER NOT NULL,
  claim_at INTEGER NOT NULL,
  PRIMARY KEY (match_id, question_id)
);
