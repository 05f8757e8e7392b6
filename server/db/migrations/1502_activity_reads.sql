-- One view per reader per day of an activity, as articles count theirs.
CREATE TABLE activity_reads (
  activity_id INTEGER NOT NULL REFERENCES activity (id) ON DELETE CASCADE,
  reader TEXT NOT NULL,
  day TEXT NOT NULL,
  PRIMARY KEY (activity_id, reader, day)
);
CREATE INDEX activity_reads_day ON activity_reads (day);
