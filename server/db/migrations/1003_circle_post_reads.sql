-- One view per reader per day of a circle post, as articles count theirs.
CREATE TABLE circle_post_reads (
  post_id INTEGER NOT NULL REFERENCES circle_posts (id) ON DELETE CASCADE,
  reader TEXT NOT NULL,
  day TEXT NOT NULL,
  PRIMARY KEY (post_id, reader, day)
);
CREATE INDEX circle_post_reads_day ON circle_post_reads (day);
