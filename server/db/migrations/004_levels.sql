-- The twelve student levels; upgrade_num is the number of correct answers an upgrade asks for.
CREATE TABLE levels (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  grade TEXT NOT NULL DEFAULT '',
  upgrade_num INTEGER NOT NULL DEFAULT 0
);
