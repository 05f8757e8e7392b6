-- Schools and campuses, accounts and their roles.
CREATE TABLE depts (
  dept_id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL DEFAULT 0,
  dept_name TEXT NOT NULL UNIQUE,
  order_num INTEGER NOT NULL DEFAULT 0,
  address TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'normal' CHECK (status IN ('normal', 'disabled')),
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);

CREATE TABLE users (
  user_id INTEGER PRIMARY KEY,
  dept_id INTEGER REFERENCES depts (dept_id) ON DELETE SET NULL,
  user_name TEXT NOT NULL UNIQUE,
  nick_name TEXT NOT NULL DEFAULT '',
  net_name TEXT NOT NULL DEFAULT '',
  phonenumber TEXT NOT NULL DEFAULT '',
  sex TEXT NOT NULL DEFAULT '',
  birthday TEXT NOT NULL DEFAULT '',
  grade TEXT NOT NULL DEFAULT '',
  hobby TEXT NOT NULL DEFAULT '',
  introduction TEXT NOT NULL DEFAULT '',
  parent_phonenumber TEXT NOT NULL DEFAULT '',
  avatar_image TEXT NOT NULL DEFAULT '',
  circle_category TEXT NOT NULL DEFAULT '',
  level_id INTEGER NOT NULL DEFAULT 0,
  vip_status INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'normal' CHECK (status IN ('normal', 'locked')),
  password TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  updated_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);

-- A phone number signs in one account only; accounts without one are allowed.
CREATE UNIQUE INDEX users_phonenumber ON users (phonenumber) WHERE phonenumber <> '';
CREATE INDEX users_dept ON users (dept_id);

CREATE TABLE roles (
  role_id INTEGER PRIMARY KEY,
  role_key TEXT NOT NULL UNIQUE,
  role_name TEXT NOT NULL,
  role_sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE user_roles (
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  role_id INTEGER NOT NULL REFERENCES roles (role_id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, role_id)
);
