-- The article lists filter by level (is_advanced) or by category, newest first. Each filter has
-- an index in that order, so a page reads only its own rows and a total counts index entries,
-- never the articles' bodies.
CREATE INDEX popularize_advanced ON popularize (status, is_advanced, create_time DESC, id DESC);
DROP INDEX popularize_type;
CREATE INDEX popularize_type ON popularize (status, type, create_time DESC, id DESC);

-- Title search over the visible articles: every 3-character piece of every title, so a search
-- of three characters or more finds its articles without reading each title. Two char(1) close
-- each title, so that each of its characters, the last ones too, starts a piece: a search of
-- one or two characters finds the pieces that begin with it in the list of pieces
-- (popularize_title_pieces). Case matters, as it did with instr().
CREATE VIRTUAL TABLE popularize_titles USING fts5(title, tokenize = 'trigram case_sensitive 1');
CREATE VIRTUAL TABLE popularize_title_pieces USING fts5vocab(popularize_titles, 'instance');
INSERT INTO popularize_titles (rowid, title)
  SELECT id, title || char(1, 1) FROM popularize WHERE status = 'normal';

CREATE TRIGGER popularize_titles_insert AFTER INSERT ON popularize
WHEN NEW.status = 'normal'
BEGIN
  INSERT INTO popularize_titles (rowid, title) VALUES (NEW.id, NEW.title || char(1, 1));
END;

CREATE TRIGGER popularize_titles_delete AFTER DELETE ON popularize
BEGIN
  DELETE FROM popularize_titles WHERE rowid = OLD.id;
END;

CREATE TRIGGER popularize_titles_update AFTER UPDATE OF id, title, status ON popularize
BEGIN
  DELETE FROM popularize_titles WHERE rowid = OLD.id;
  INSERT INTO popularize_titles (rowid, title)
    SELECT NEW.id, NEW.title || char(1, 1) WHERE NEW.status = 'normal';
END;
