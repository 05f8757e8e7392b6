-- Stable seed keys for the question bank, in place of the key on category + text: a corrected
-- question text updates its row instead of adding a second one. Students' questions have none.
-- Bank questions seeded before keys existed are keyed 'legacy:<id>' until the seed claims them.
ALTER TABLE question ADD COLUMN seed_key TEXT;
CREATE UNIQUE INDEX question_seed_key ON question (seed_key);
UPDATE question SET seed_key = 'legacy:' || id WHERE source = 'bank';
DROP INDEX question_bank_key;
