-- A seat's last sign of life (a poll of its player during the game), so that a reload or a
-- second tab takes the game up again and only a player gone for longer counts as having left.
ALTER TABLE pk_seat ADD COLUMN seen_at INTEGER;

-- The selection sent with a claim and whether it was right; NULL for a claim sent without one,
-- which is scored on the player's sheet.
ALTER TABLE pk_claim ADD COLUMN user_answer TEXT;
ALTER TABLE pk_claim ADD COLUMN correct INTEGER CHECK (correct IN (0, 1));
