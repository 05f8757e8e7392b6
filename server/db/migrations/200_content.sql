-- Science articles and the students' favourites.
CREATE TABLE popularize (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL UNIQUE,
  -- Object keys without a leading slash; video is '' for picture-only articles.
  title_image TEXT NOT NULL DEFAULT '',
  video TEXT NOT NULL DEFAULT '',
  teacher TEXT NOT NULL DEFAULT '',
  hits INTEGER NOT NULL DEFAULT 0,
  type TEXT NOT NULL,
  create_time TEXT NOT NULL,
  point TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  recommend INTEGER NOT NULL DEFAULT 0 CHECK (recommend IN (0, 1)),
  is_advanced INTEGER NOT NULL DEFAULT 0 CHECK (is_advanced IN (0, 1)),
  -- 'offline' articles are withdrawn: listed nowhere, opened by nobody.
  status TEXT NOT NULL DEFAULT 'normal' CHECK (status IN ('normal', 'offline'))
);

CREATE INDEX popularize_newest ON popularize (status, create_time DESC, id DESC);
CREATE INDEX popularize_type ON popularize (type, status, create_time DESC);

CREATE TABLE collect (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  business_id INTEGER NOT NULL,
  -- 'popularize' for articles; other kinds (circle posts) use their own word.
  business_type TEXT NOT NULL,
  create_time TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime')),
  UNIQUE (user_id, business_type, business_id)
);

CREATE INDEX collect_user ON collect (user_id, create_time DESC, id DESC);
