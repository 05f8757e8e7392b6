-- Notices of the three kinds and what each student has read.
CREATE TABLE notices (
  notice_id INTEGER PRIMARY KEY,
  -- 1 platform notice (every student), 3 school notice, 4 teacher notice (the school's students).
  notice_type INTEGER NOT NULL CHECK (notice_type IN (1, 3, 4)),
  -- The school a school or teacher notice is meant for; NULL for platform notices.
  dept_id INTEGER REFERENCES depts (dept_id) ON DELETE CASCADE,
  notice_title TEXT NOT NULL,
  -- HTML; the app sanitises it before showing it.
  notice_content TEXT NOT NULL,
  -- The sender as the notice shows it: the platform, the school's name, or the teacher.
  create_by_nick_name TEXT NOT NULL,
  -- Object key without a leading slash; '' for the default avatar.
  create_by_avatar TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL,
  -- Demo notices only.
  seed_key TEXT,
  CHECK ((notice_type = 1) = (dept_id IS NULL))
);

CREATE UNIQUE INDEX notices_seed_key ON notices (seed_key);
CREATE INDEX notices_kind ON notices (notice_type, dept_id, create_time DESC, notice_id DESC);

CREATE TABLE notice_reads (
  notice_id INTEGER NOT NULL REFERENCES notices (notice_id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  read_time TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime')),
  PRIMARY KEY (notice_id, user_id)
);
