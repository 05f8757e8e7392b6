-- One view per reader (a student, or an address when signed out) per article per day.
CREATE TABLE popularize_reads (
  article_id INTEGER NOT NULL REFERENCES popularize (id) ON DELETE CASCADE,
  reader TEXT NOT NULL,
  day TEXT NOT NULL,
  PRIMARY KEY (article_id, reader, day)
);
CREATE INDEX popularize_reads_day ON popularize_reads (day);
