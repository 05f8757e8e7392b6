-- The assistant's library index and its per-student question log.
-- One passage per article summary, article paragraph and accepted question explanation, rebuilt
-- from popularize and question whenever those change (server/assistant/repository.ts).
-- The trigram tokenizer matches Chinese text without a word splitter.
CREATE VIRTUAL TABLE assistant_passage USING fts5(
  title,
  text,
  kind UNINDEXED,
  source_id UNINDEXED,
  tokenize = 'trigram'
);

-- What the index was built from, so that a changed library is noticed on the next question.
CREATE TABLE assistant_index_state (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  signature TEXT NOT NULL
);

-- Questions asked, for the per-student rate limit; rows older than the window are deleted.
CREATE TABLE assistant_ask (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  at INTEGER NOT NULL
);
CREATE INDEX assistant_ask_user ON assistant_ask (user_id, at);
