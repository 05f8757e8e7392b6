-- Circle posts and their replies.
-- Post ids start above 1 000 000 000 and article ids must stay below it (trigger below): the
-- favourites table names a favourite thing by its id alone (collect/delete sends only the id), so
-- a post and an article may never share one.
CREATE TABLE circle_posts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  -- One of the nine science categories.
  type TEXT NOT NULL,
  -- Object keys with a leading slash, joined with ",".
  image TEXT NOT NULL,
  hits INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime')),
  -- Demo posts only; posts of students leave it NULL.
  seed_key TEXT
);
CREATE UNIQUE INDEX circle_posts_seed_key ON circle_posts (seed_key);
INSERT INTO sqlite_sequence (name, seq) VALUES ('circle_posts', 1000000000);

CREATE INDEX circle_posts_newest ON circle_posts (create_time DESC, id DESC);
CREATE INDEX circle_posts_type ON circle_posts (type, create_time DESC, id DESC);
CREATE INDEX circle_posts_user ON circle_posts (user_id, create_time DESC, id DESC);

CREATE TRIGGER popularize_ids_below_posts AFTER INSERT ON popularize
WHEN NEW.id >= 1000000000
BEGIN
  SELECT RAISE(ABORT, 'article ids stay below 1000000000, where circle post ids begin');
END;

CREATE TABLE circle_replies (
  id INTEGER PRIMARY KEY,
  circle_id INTEGER NOT NULL REFERENCES circle_posts (id) ON DELETE CASCADE,
  -- 0 for a reply to the post, else the reply (of the same post) that it answers.
  parent_id INTEGER NOT NULL DEFAULT 0,
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  reply_content TEXT NOT NULL,
  create_time TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime')),
  seed_key TEXT
);

CREATE UNIQUE INDEX circle_replies_seed_key ON circle_replies (seed_key);
CREATE INDEX circle_replies_post ON circle_replies (circle_id, id);

-- Writes per student, for the hourly limits on posts and replies.
CREATE TABLE circle_writes (
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('post', 'reply')),
  at INTEGER NOT NULL
);

CREATE INDEX circle_writes_user ON circle_writes (user_id, kind, at);
