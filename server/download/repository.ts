// The learning files on offer, newest first.
import type Database from 'better-sqlite3';
import type { Paging } from '../http/envelope';
import type { z } from 'zod';
import type { downloadRow } from './answers';

export type DownloadRow = z.infer<typeof downloadRow>;

export function downloadRepository(db: Database.Database) {
  // `id` settles the order of rows with equal times, so they cannot swap between pages. Page 2 of
  // size 10 skips 10 rows.
  const list = db.prepare(
    `SELECT id, name, introduction, url, title_image AS titleImage, create_time AS createTime
     FROM download WHERE status = '0' ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
  );
  // Must keep the same filter as `list`, or the total would not match the rows.
  const count = db.prepare("SELECT COUNT(*) FROM download WHERE status = '0'").pluck();
  const vip = db.prepare('SELECT vip_status FROM users WHERE user_id = ?').pluck();
  return {
    // An unknown user yields undefined, which counts as no member.
    isMember: (userId: number) => vip.get(userId) === 1,
    list: (paging: Paging) => ({
      rows: list.all(paging.pageSize, paging.offset) as DownloadRow[],
      total: count.get() as number,
    }),
  };
}
