-- How many visible articles each level and category has, kept by triggers: a list's total sums
-- a handful of rows however many articles there are, where counting its index entries grew with
-- the library.
CREATE TABLE popularize_tally (
  is_advanced INTEGER NOT NULL,
  type TEXT NOT NULL,
  n INTEGER NOT NULL CHECK (n > 0),
  PRIMARY KEY (is_advanced, type)
) WITHOUT ROWID;

INSERT INTO popularize_tally (is_advanced, type, n)
SELECT is_advanced, type, count(*) FROM popularize WHERE status = 'normal'
GROUP BY is_advanced, type;

CREATE TRIGGER popularize_tally_insert AFTER INSERT ON popularize
WHEN NEW.status = 'normal'
BEGIN
  INSERT INTO popularize_tally (is_advanced, type, n) VALUES (NEW.is_advanced, NEW.type, 1)
  ON CONFLICT DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER popularize_tally_delete AFTER DELETE ON popularize
WHEN OLD.status = 'normal'
BEGIN
  DELETE FROM popularize_tally WHERE is_advanced = OLD.is_advanced AND type = OLD.type AND n = 1;
  UPDATE popularize_tally SET n = n - 1 WHERE is_advanced = OLD.is_advanced AND type = OLD.type;
END;

CREATE TRIGGER popularize_tally_update AFTER UPDATE OF is_advanced, type, status ON popularize
WHEN OLD.is_advanced IS NOT NEW.is_advanced OR OLD.type IS NOT NEW.type
  OR OLD.status IS NOT NEW.status
BEGIN
  DELETE FROM popularize_tally
  WHERE OLD.status = 'normal' AND is_advanced = OLD.is_advanced AND type = OLD.type AND n = 1;
  UPDATE popularize_tally SET n = n - 1
  WHERE OLD.status = 'normal' AND is_advanced = OLD.is_advanced AND type = OLD.type;
  INSERT INTO popularize_tally (is_advanced, type, n)
  SELECT NEW.is_advanced, NEW.type, 1 WHERE NEW.status = 'normal'
  ON CONFLICT DO UPDATE SET n = n + 1;
END;
