-- Who stored each uploaded object: another student may not overwrite it, and records may point
-- only at their own student's uploads.
CREATE TABLE object_owners (
  object_key TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  stored_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime'))
);
CREATE INDEX object_owners_user ON object_owners (user_id);
