// The dictionaries' statements: the entries of one named dictionary, in display order.
import type Database from 'better-sqlite3';
import type { DictEntry } from '../../contract/dictionary';

export function dictRepository(db: Database.Database) {
  const byType = db.prepare(
    `SELECT dict_code AS dictCode, dict_type AS dictType, dict_label AS dictLabel,
            dict_value AS dictValue, sort AS dictSort
     FROM dict_data WHERE dict_type = ? ORDER BY sort, dict_code`,
  );
  return {
    entries: (type: string) => byType.all(type) as DictEntry[],
  };
}
