-- Points, the mall, delivery addresses, orders and payments.

-- The one points ledger: every change is a row; a balance is the sum of a student's rows.
-- source_key makes an award idempotent (one row per practice, per paid order, ...).
CREATE TABLE points_ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  business_name TEXT NOT NULL,
  business_content TEXT NOT NULL DEFAULT '',
  operator TEXT NOT NULL CHECK (operator IN ('+', '-')),
  points INTEGER NOT NULL CHECK (points > 0),
  source_key TEXT UNIQUE,
  create_time TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime'))
);
CREATE INDEX points_ledger_user ON points_ledger (user_id, create_time DESC, id DESC);

CREATE TABLE mall_config (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- Object key with a leading slash.
  icon TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'normal' CHECK (status IN ('normal', 'offline')),
  seed_key TEXT
);
CREATE UNIQUE INDEX mall_config_seed_key ON mall_config (seed_key);

-- price is in fen; point is the points that a purchase takes besides the money.
CREATE TABLE mall_product (
  id INTEGER PRIMARY KEY,
  config_id INTEGER NOT NULL REFERENCES mall_config (id),
  name TEXT NOT NULL,
  -- Object key with a leading slash.
  image TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL CHECK (price >= 0),
  point INTEGER NOT NULL DEFAULT 0 CHECK (point >= 0),
  stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  sales_quantity INTEGER NOT NULL DEFAULT 0 CHECK (sales_quantity >= 0),
  brand TEXT NOT NULL DEFAULT '',
  model TEXT NOT NULL DEFAULT '',
  appearance TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL DEFAULT '',
  manufacturer TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'normal' CHECK (status IN ('normal', 'offline')),
  seed_key TEXT
);
CREATE UNIQUE INDEX mall_product_seed_key ON mall_product (seed_key);
CREATE INDEX mall_product_list ON mall_product (status, config_id, sort, id);

CREATE TABLE user_addr (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  province_name TEXT NOT NULL,
  province_code TEXT NOT NULL,
  city_name TEXT NOT NULL,
  city_code TEXT NOT NULL,
  area_name TEXT NOT NULL,
  area_code TEXT NOT NULL,
  address TEXT NOT NULL,
  create_time TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime')),
  seed_key TEXT
);
CREATE UNIQUE INDEX user_addr_seed_key ON user_addr (seed_key);
CREATE INDEX user_addr_user ON user_addr (user_id, id);

-- What a student is asked to pay for, whatever the area: a mall order, a membership, an
-- activity. kind names the area whose settlement hook carries out what was bought.
CREATE TABLE payment_order (
  out_trade_no TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  total_fee INTEGER NOT NULL CHECK (total_fee >= 0),
  body TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'unpaid' CHECK (status IN ('unpaid', 'paid')),
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX payment_order_user ON payment_order (user_id, created_at);

-- One row per createOrderForApp: the provider's prepay id, valid for 15 minutes.
CREATE TABLE payment_prepay (
  prepay_id TEXT PRIMARY KEY,
  out_trade_no TEXT NOT NULL REFERENCES payment_order (out_trade_no) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX payment_prepay_order ON payment_prepay (out_trade_no);

-- A mall order: 0 unpaid, 1 paid, 2 shipped, 3 received, 4 evaluated. Prices in fen; the
-- recipient is a copy of the address at the time of buying.
CREATE TABLE mall_record (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES mall_product (id),
  out_trade_no TEXT NOT NULL UNIQUE,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 4),
  price INTEGER NOT NULL,
  point INTEGER NOT NULL DEFAULT 0,
  pay_price INTEGER NOT NULL,
  recipient_name TEXT NOT NULL,
  recipient_phone TEXT NOT NULL,
  recipient_addr TEXT NOT NULL,
  recipient_province_name TEXT NOT NULL,
  recipient_province_code TEXT NOT NULL,
  recipient_city_name TEXT NOT NULL,
  recipient_city_code TEXT NOT NULL,
  recipient_area_name TEXT NOT NULL,
  recipient_area_code TEXT NOT NULL,
  recipient_address TEXT NOT NULL,
  create_time TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime')),
  pay_time TEXT,
  -- Milliseconds of the payment: the automatic shipping goes by it.
  paid_at INTEGER,
  delivery_time TEXT,
  receive_time TEXT,
  review_grade REAL,
  review_content TEXT,
  review_image TEXT,
  seed_key TEXT
);
CREATE UNIQUE INDEX mall_record_seed_key ON mall_record (seed_key);
CREATE INDEX mall_record_user ON mall_record (user_id, status, id DESC);
CREATE INDEX mall_record_to_ship ON mall_record (status, paid_at);
