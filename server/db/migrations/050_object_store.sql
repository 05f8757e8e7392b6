-- Temporary upload credentials handed out by getAliOssSts. The signing secret has to stay
-- readable (the store recomputes the HMAC with it); the security token is kept as SHA-256.
CREATE TABLE oss_credentials (
  access_key_id TEXT PRIMARY KEY,
  access_key_secret TEXT NOT NULL,
  security_token_hash TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX oss_credentials_expiry ON oss_credentials (expires_at);
