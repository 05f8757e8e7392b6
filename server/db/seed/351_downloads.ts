// The members' learning files: the study sheets printed to server/assets/downloads/.
import type Database from 'better-sqlite3';
import type { GatewayContext } from '../../context';
import { STUDY_SHEETS } from './downloads/sheets';
import { localTime } from './days';
import { upsertSeedRows } from './upsert';

/** The object key of a sheet's PDF, as the list sends it (with a leading slash). */
export function sheetUrl(key: string): string {
  return `/assets/downloads/${key}.pdf`;
}

export function seed(db: Database.Database, _ctx: GatewayContext, now = new Date()): void {
  upsertSeedRows(
    db,
    {
      table: 'download',
      key: ['seed_key'],
      columns: ['name', 'introduction', 'url', 'title_image', 'status'],
      initial: ['create_time'],
      retire: { set: "status = '1'", retired: "status = '1'" },
    },
    STUDY_SHEETS.map((sheet) => ({
      seed_key: sheet.key,
      name: sheet.title,
      introduction: sheet.introduction,
      url: sheetUrl(sheet.key),
      title_image: sheet.picture,
      status: '0',
      create_time: localTime(now, sheet.daysAgo, 9, 0),
    })),
  );
}
