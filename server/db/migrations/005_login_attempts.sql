-- Failed sign-ins per account and per address, and the locks they caused.
CREATE TABLE login_failures (
  failure_id INTEGER PRIMARY KEY,
  scope TEXT NOT NULL CHECK (scope IN ('account', 'address')),
  subject TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX login_failures_subject ON login_failures (scope, subject, at);

CREATE TABLE login_locks (
  scope TEXT NOT NULL CHECK (scope IN ('account', 'address')),
  subject TEXT NOT NULL,
  until INTEGER NOT NULL,
  PRIMARY KEY (scope, subject)
);
