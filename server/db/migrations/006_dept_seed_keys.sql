-- Stable seed keys for the campuses, so that a renamed campus in the seed renames its row.
-- Campuses seeded before keys existed are keyed 'legacy:<id>' until the seed claims them by name.
ALTER TABLE depts ADD COLUMN seed_key TEXT;
CREATE UNIQUE INDEX depts_seed_key ON depts (seed_key);
UPDATE depts SET seed_key = 'legacy:' || dept_id;
