-- A cancelled account stays as an anonymous row (its practice history still counts for the
-- school's figures) but can never sign in again.
ALTER TABLE users ADD COLUMN cancelled_at TEXT;
