-- Named dictionaries (genders, grades, categories, question kinds), in display order.
CREATE TABLE dict_data (
  dict_code INTEGER PRIMARY KEY,
  dict_type TEXT NOT NULL,
  dict_label TEXT NOT NULL,
  dict_value TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (dict_type, dict_value)
);
CREATE INDEX dict_data_type ON dict_data (dict_type, sort);
