-- Sign-in failures are counted per (account, address) pair, per account and per address; the
-- old tables knew only the last two. Their rows are short-lived, so they start afresh.
DROP TABLE login_failures;
DROP TABLE login_locks;

CREATE TABLE login_failures (
  failure_id INTEGER PRIMARY KEY,
  scope TEXT NOT NULL CHECK (scope IN ('pair', 'account', 'address')),
  subject TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX login_failures_subject ON login_failures (scope, subject, at);

CREATE TABLE login_locks (
  scope TEXT NOT NULL CHECK (scope IN ('pair', 'account', 'address')),
  subject TEXT NOT NULL,
  until INTEGER NOT NULL,
  PRIMARY KEY (scope, subject)
);

-- The wrapped keys of sign-in envelopes already opened (as SHA-256), so that a captured
-- envelope cannot sign in a second time.
CREATE TABLE used_envelope_keys (
  key_hash TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);
CREATE INDEX used_envelope_keys_expiry ON used_envelope_keys (expires_at);

-- When a session was last used: one unused for a long time ends.
ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
UPDATE sessions SET last_used_at = created_at;
CREATE INDEX sessions_user_created ON sessions (user_id, created_at);
