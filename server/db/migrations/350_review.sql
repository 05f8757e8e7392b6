-- Answer review, the students' own questions, learning records and downloads.
-- Seeded history, error reports and student questions carry seed keys, so a start never adds
-- them twice; what students make leaves seed_key NULL.
ALTER TABLE quiz_delivery ADD COLUMN seed_key TEXT;
CREATE UNIQUE INDEX quiz_delivery_seed_key ON quiz_delivery (seed_key);
ALTER TABLE quiz_answer ADD COLUMN seed_key TEXT;
CREATE UNIQUE INDEX quiz_answer_seed_key ON quiz_answer (seed_key);
ALTER TABLE zlk_error ADD COLUMN seed_key TEXT;
CREATE UNIQUE INDEX zlk_error_seed_key ON zlk_error (seed_key);
-- When a submission was reviewed; NULL while it waits.
ALTER TABLE zlk_error ADD COLUMN review_time TEXT;
ALTER TABLE question ADD COLUMN review_time TEXT;
CREATE INDEX question_student ON question (create_by, source, create_time);

-- Which article videos a student has opened: one row per student and article.
CREATE TABLE popularize_view (
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  popularize_id INTEGER NOT NULL REFERENCES popularize (id) ON DELETE CASCADE,
  create_time TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  PRIMARY KEY (user_id, popularize_id)
);

-- Learning files offered to members; url is the object key with a leading slash.
CREATE TABLE download (
  id INTEGER PRIMARY KEY,
  seed_key TEXT,
  name TEXT NOT NULL,
  introduction TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL,
  title_image TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT '0' CHECK (status IN ('0', '1')),
  create_time TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE UNIQUE INDEX download_seed_key ON download (seed_key);
