-- Activities that students sign up for. status: 0 not started, 1 sign-up open, 2 ended;
-- `finished` rows (the activity is over) do not open from the list. Prices in fen per person.
CREATE TABLE activity (
  id INTEGER PRIMARY KEY,
  seed_key TEXT,
  title TEXT NOT NULL,
  title_image TEXT NOT NULL,
  content TEXT NOT NULL,
  status INTEGER NOT NULL CHECK (status IN (0, 1, 2)),
  finished INTEGER NOT NULL DEFAULT 0,
  price INTEGER NOT NULL DEFAULT 0 CHECK (price >= 0),
  places INTEGER NOT NULL CHECK (places > 0),
  hits INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  online INTEGER NOT NULL DEFAULT 1
);
CREATE UNIQUE INDEX activity_seed_key ON activity (seed_key);

-- A sign-up: 'confirmed' holds its places; 'unpaid' holds them until its hold ends (then the
-- payment must still find them free); 'void' was replaced by a later sign-up of the student.
CREATE TABLE activity_signup (
  id INTEGER PRIMARY KEY,
  seed_key TEXT,
  activity_id INTEGER NOT NULL REFERENCES activity (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  people INTEGER NOT NULL CHECK (people BETWEEN 1 AND 999),
  total_fee INTEGER NOT NULL,
  out_trade_no TEXT UNIQUE,
  status TEXT NOT NULL CHECK (status IN ('unpaid', 'confirmed', 'void')),
  created_at INTEGER NOT NULL,
  hold_until INTEGER NOT NULL DEFAULT 0,
  paid_at INTEGER
);
CREATE UNIQUE INDEX activity_signup_seed_key ON activity_signup (seed_key);
CREATE INDEX activity_signup_activity ON activity_signup (activity_id, status);
-- One confirmed sign-up per student and activity.
CREATE UNIQUE INDEX activity_signup_once ON activity_signup (activity_id, user_id)
  WHERE status = 'confirmed';
