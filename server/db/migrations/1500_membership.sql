-- A membership runs to the end of `vip_until` (yyyy-MM-dd, local). NULL with vip_status 1 is a
-- membership without an end date, as the school grants it; a passed end date reads as no member.
ALTER TABLE users ADD COLUMN vip_until TEXT;

-- What a year of membership costs, in fen. One row; the operator changes it here, never the app.
CREATE TABLE membership_plan (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  total_fee INTEGER NOT NULL CHECK (total_fee > 0),
  body TEXT NOT NULL
);
INSERT INTO membership_plan (id, total_fee, body) VALUES (1, 19800, '开通会员');

-- One row per openVip; `vip_until` is the end date that its payment set.
CREATE TABLE membership_order (
  out_trade_no TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  total_fee INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'unpaid' CHECK (status IN ('unpaid', 'paid')),
  vip_until TEXT,
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX membership_order_user ON membership_order (user_id, created_at);
