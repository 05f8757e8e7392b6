-- Who stored each uploaded object, so that a record may only point at a student's own uploads.
CREATE TABLE uploaded_objects (
  object_key TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX uploaded_objects_user ON uploaded_objects (user_id);
