-- Stable seed keys for the articles: the seed updates an article by its key, whatever its title
-- becomes. Articles seeded before keys existed are keyed 'legacy:<id>' until the seed claims them.
ALTER TABLE popularize ADD COLUMN seed_key TEXT;
CREATE UNIQUE INDEX popularize_seed_key ON popularize (seed_key);
UPDATE popularize SET seed_key = 'legacy:' || id;
