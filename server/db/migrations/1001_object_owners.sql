-- Who stored each uploaded object, so that a post can only carry its own author's pictures.
CREATE TABLE object_owners (
  object_key TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  stored_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime'))
);
