-- What each student stored on each day, against the daily upload quota; and how many objects
-- each upload credential has stored.
CREATE TABLE upload_days (
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  objects INTEGER NOT NULL DEFAULT 0,
  bytes INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, day)
);
ALTER TABLE oss_credentials ADD COLUMN objects INTEGER NOT NULL DEFAULT 0;
