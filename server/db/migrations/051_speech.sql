-- Speech service tokens (kept as SHA-256) and the transcripts that the sandbox registers for
-- stored recordings, since the stand-in cannot recognise speech itself.
CREATE TABLE speech_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX speech_tokens_expiry ON speech_tokens (expires_at);

CREATE TABLE speech_transcripts (
  object_key TEXT PRIMARY KEY,
  sentences TEXT NOT NULL, -- JSON array of texts
  created_at INTEGER NOT NULL
);
