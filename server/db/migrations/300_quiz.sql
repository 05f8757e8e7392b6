-- The question pool, the quizzes handed to students, every answer they sent, and error reports.
-- audit_status: '0' waiting, '1' rejected, '2' accepted; only accepted questions are asked.
CREATE TABLE question (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL CHECK (type IN ('单选', '多选', '判断', '简答')),
  level_id INTEGER NOT NULL,
  category TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL,
  option_a TEXT NOT NULL DEFAULT '',
  option_b TEXT NOT NULL DEFAULT '',
  option_c TEXT NOT NULL DEFAULT '',
  option_d TEXT NOT NULL DEFAULT '',
  answer TEXT NOT NULL DEFAULT '',
  keywords TEXT NOT NULL DEFAULT '[]',
  answer_desc TEXT NOT NULL DEFAULT '',
  title_image TEXT NOT NULL DEFAULT '',
  source TEXT NOT NULL DEFAULT 'bank' CHECK (source IN ('bank', 'student')),
  audit_status TEXT NOT NULL DEFAULT '2',
  points INTEGER NOT NULL DEFAULT 0,
  create_by INTEGER REFERENCES users (user_id) ON DELETE SET NULL,
  create_time TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
-- The seeded bank is keyed on category + question text; students may repeat a text.
CREATE UNIQUE INDEX question_bank_key ON question (category, name) WHERE source = 'bank';
CREATE INDEX question_level ON question (level_id, audit_status);
CREATE INDEX question_author ON question (create_by);

-- One quiz handed to one student; its id is the codeId of every question in it.
-- level_id is the level the questions were drawn for (0 for the placement test);
-- finish_order numbers the finished quizzes in the order they were finished.
CREATE TABLE quiz_delivery (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('practice', 'level', 'upgrade')),
  day TEXT NOT NULL,
  level_id INTEGER NOT NULL DEFAULT 0,
  question_ids TEXT NOT NULL,
  finished_at TEXT,
  finish_order INTEGER,
  correct_num INTEGER,
  create_time TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
-- One daily practice per student and day.
CREATE UNIQUE INDEX quiz_delivery_practice_day ON quiz_delivery (user_id, day) WHERE kind = 'practice';
CREATE INDEX quiz_delivery_user ON quiz_delivery (user_id, kind, finished_at);
CREATE INDEX quiz_delivery_finished ON quiz_delivery (kind, finish_order);

CREATE TABLE quiz_answer (
  id INTEGER PRIMARY KEY,
  delivery_id INTEGER NOT NULL REFERENCES quiz_delivery (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  question_id INTEGER NOT NULL REFERENCES question (id) ON DELETE CASCADE,
  user_answer TEXT NOT NULL DEFAULT '',
  correct INTEGER NOT NULL CHECK (correct IN (0, 1)),
  create_time TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX quiz_answer_user ON quiz_answer (user_id, create_time);
CREATE INDEX quiz_answer_question ON quiz_answer (question_id);

-- status: '0' waiting for review, '1' rejected, '2' accepted; point is awarded on review.
CREATE TABLE zlk_error (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  question_id INTEGER NOT NULL REFERENCES question (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  reason TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT '0',
  point INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX zlk_error_user ON zlk_error (user_id, create_time);
