-- Title search of one or two characters: every distinct 1- and 2-character piece of each visible
-- title, with the article's sort key and the two list filters. A page walks its piece's entries
-- newest first and stops at its end, where the list of trigrams (popularize_title_pieces) had
-- to gather every match first. Case matters, as it did there.
CREATE TABLE popularize_title_piece (
  piece TEXT NOT NULL,
  create_time TEXT NOT NULL,
  id INTEGER NOT NULL,
  is_advanced INTEGER NOT NULL,
  type TEXT NOT NULL,
  PRIMARY KEY (piece, create_time DESC, id DESC)
) WITHOUT ROWID;

-- How many entries each piece has per level and category, kept by the entries' own triggers: a
-- search's total sums a handful of rows however many articles hold the piece.
CREATE TABLE popularize_title_piece_count (
  piece TEXT NOT NULL,
  is_advanced INTEGER NOT NULL,
  type TEXT NOT NULL,
  n INTEGER NOT NULL CHECK (n > 0),
  PRIMARY KEY (piece, is_advanced, type)
) WITHOUT ROWID;

DROP TABLE popularize_title_pieces;

INSERT INTO popularize_title_piece (piece, create_time, id, is_advanced, type)
WITH RECURSIVE at (n) AS (
  SELECT 1 UNION ALL
  SELECT n + 1 FROM at WHERE n < (SELECT max(length(title)) FROM popularize)
)
SELECT DISTINCT substr(p.title, at.n, width.k), p.create_time, p.id, p.is_advanced, p.type
FROM popularize p, at, (SELECT 1 AS k UNION ALL SELECT 2) AS width
WHERE p.status = 'normal' AND at.n + width.k - 1 <= length(p.title);

INSERT INTO popularize_title_piece_count (piece, is_advanced, type, n)
SELECT piece, is_advanced, type, count(*) FROM popularize_title_piece
GROUP BY piece, is_advanced, type;

CREATE TRIGGER popularize_title_piece_counted AFTER INSERT ON popularize_title_piece
BEGIN
  INSERT INTO popularize_title_piece_count (piece, is_advanced, type, n)
  VALUES (NEW.piece, NEW.is_advanced, NEW.type, 1)
  ON CONFLICT DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER popularize_title_piece_uncounted AFTER DELETE ON popularize_title_piece
BEGIN
  DELETE FROM popularize_title_piece_count
  WHERE piece = OLD.piece AND is_advanced = OLD.is_advanced AND type = OLD.type AND n = 1;
  UPDATE popularize_title_piece_count SET n = n - 1
  WHERE piece = OLD.piece AND is_advanced = OLD.is_advanced AND type = OLD.type;
END;

CREATE TRIGGER popularize_title_piece_insert AFTER INSERT ON popularize
WHEN NEW.status = 'normal'
BEGIN
  INSERT INTO popularize_title_piece (piece, create_time, id, is_advanced, type)
  WITH RECURSIVE at (n) AS (
    SELECT 1 UNION ALL SELECT n + 1 FROM at WHERE n < length(NEW.title)
  )
  SELECT DISTINCT substr(NEW.title, at.n, width.k), NEW.create_time, NEW.id, NEW.is_advanced,
    NEW.type
  FROM at, (SELECT 1 AS k UNION ALL SELECT 2) AS width
  WHERE at.n + width.k - 1 <= length(NEW.title);
END;

-- The old row's entries are found by their keys, made again from its title.
CREATE TRIGGER popularize_title_piece_delete AFTER DELETE ON popularize
WHEN OLD.status = 'normal'
BEGIN
  DELETE FROM popularize_title_piece
  WHERE create_time = OLD.create_time AND id = OLD.id AND piece IN (
    WITH RECURSIVE at (n) AS (
      SELECT 1 UNION ALL SELECT n + 1 FROM at WHERE n < length(OLD.title)
    )
    SELECT substr(OLD.title, at.n, width.k)
    FROM at, (SELECT 1 AS k UNION ALL SELECT 2) AS width
    WHERE at.n + width.k - 1 <= length(OLD.title)
  );
END;

-- The seed sets every column on each start; an update that changes none of these leaves the
-- entries be. A view's counter (hits) is not among them.
CREATE TRIGGER popularize_title_piece_update
AFTER UPDATE OF id, title, create_time, is_advanced, type, status ON popularize
WHEN OLD.id IS NOT NEW.id OR OLD.title IS NOT NEW.title OR OLD.create_time IS NOT NEW.create_time
  OR OLD.is_advanced IS NOT NEW.is_advanced OR OLD.type IS NOT NEW.type
  OR OLD.status IS NOT NEW.status
BEGIN
  DELETE FROM popularize_title_piece
  WHERE OLD.status = 'normal' AND create_time = OLD.create_time AND id = OLD.id AND piece IN (
    WITH RECURSIVE at (n) AS (
      SELECT 1 UNION ALL SELECT n + 1 FROM at WHERE n < length(OLD.title)
    )
    SELECT substr(OLD.title, at.n, width.k)
    FROM at, (SELECT 1 AS k UNION ALL SELECT 2) AS width
    WHERE at.n + width.k - 1 <= length(OLD.title)
  );
  INSERT INTO popularize_title_piece (piece, create_time, id, is_advanced, type)
  WITH RECURSIVE at (n) AS (
    SELECT 1 UNION ALL SELECT n + 1 FROM at WHERE n < length(NEW.title)
  )
  SELECT DISTINCT substr(NEW.title, at.n, width.k), NEW.create_time, NEW.id, NEW.is_advanced,
    NEW.type
  FROM at, (SELECT 1 AS k UNION ALL SELECT 2) AS width
  WHERE NEW.status = 'normal' AND at.n + width.k - 1 <= length(NEW.title);
END;
