-- The assistant now keeps its index in memory; what it needs from the database is which
-- articles changed since it last looked. Triggers log every change that alters what an article
-- says (not its read counter), and the index applies the log in order.
DROP TABLE IF EXISTS assistant_passage;
DROP TABLE IF EXISTS assistant_index_state;

CREATE TABLE assistant_article_change (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  article_id INTEGER NOT NULL
);

CREATE TRIGGER assistant_article_added AFTER INSERT ON popularize
BEGIN
  INSERT INTO assistant_article_change (article_id) VALUES (new.id);
END;

CREATE TRIGGER assistant_article_edited
AFTER UPDATE OF title, type, point, content, status ON popularize
BEGIN
  INSERT INTO assistant_article_change (article_id) VALUES (old.id);
  INSERT INTO assistant_article_change (article_id) SELECT new.id WHERE new.id <> old.id;
END;

CREATE TRIGGER assistant_article_removed AFTER DELETE ON popularize
BEGIN
  INSERT INTO assistant_article_change (article_id) VALUES (old.id);
END;
