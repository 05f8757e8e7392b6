// Demo notices of the three kinds by seed key, and which of them 20250001 has read.
import type Database from 'better-sqlite3';
import type { GatewayContext } from '../../context';
import {
  PLATFORM_AVATAR,
  PLATFORM_NOTICES,
  PLATFORM_SENDER,
  SCHOOL_NOTICES,
  TEACHER_NOTICES,
  type SeedNotice,
} from './message/notices';
import { upsertSeedRows, type SeedRow, type SeedTable } from './upsert';

/**
 * All school notices share this picture; platform and teacher notices bring their own.
 */
const SCHOOL_AVATAR = 'assets/circle/sender-school.svg';

/**
 * `create_time` sits in `columns`, not under `initial` as for circle posts: each notice carries
 * its own fixed time, so a corrected time reaches existing rows too.
 */
const NOTICE_TABLE: SeedTable = {
  table: 'notices',
  key: ['seed_key'],
  columns: [
    'notice_type',
    'dept_id',
    'notice_title',
    'notice_content',
    'create_by_nick_name',
    'create_by_avatar',
    'create_time',
  ],
};

export function seed(db: Database.Database, _ctx: GatewayContext): void {
  // Looked up by name, so the keys of SCHOOL_NOTICES and the `school` of a teacher notice must
  // match a `dept_name` that 001_base has already written.
  const deptId = db.prepare('SELECT dept_id FROM depts WHERE dept_name = ?').pluck();
  const userId = db.prepare('SELECT user_id FROM users WHERE user_name = ?').pluck();
  const noticeId = db.prepare('SELECT notice_id FROM notices WHERE seed_key = ?').pluck();
  const markRead = db.prepare(
    'INSERT OR IGNORE INTO notice_reads (notice_id, user_id) VALUES (?, ?)',
  );

  const rows: { notice: SeedNotice; row: SeedRow }[] = [];
  // Keeps the notice beside its row, because the read marks below need `readBy`, which has no
  // column in the row. A null `dept`, as for platform notices, is stored as null without a lookup.
  const add = (
    kind: 1 | 3 | 4,
    dept: string | null,
    notice: SeedNotice,
    sender: string,
    avatar: string,
  ) =>
    rows.push({
      notice,
      row: {
        seed_key: notice.key,
        notice_type: kind,
        dept_id: dept === null ? null : (deptId.get(dept) as number),
        notice_title: notice.title,
        notice_content: notice.body,
        create_by_nick_name: sender,
        create_by_avatar: avatar,
        create_time: notice.createTime,
      },
    });

  for (const notice of PLATFORM_NOTICES) add(1, null, notice, PLATFORM_SENDER, PLATFORM_AVATAR);
  for (const [school, notices] of Object.entries(SCHOOL_NOTICES))
    for (const notice of notices) add(3, school, notice, school, SCHOOL_AVATAR);
  for (const notice of TEACHER_NOTICES)
    add(4, notice.school, notice, notice.teacher, notice.avatar);

  // Has to come before the read marks: `noticeId` finds a notice by the seed key this call writes.
  upsertSeedRows(
    db,
    NOTICE_TABLE,
    rows.map((r) => r.row),
  );
  // Read marks are only ever added: what a student has read since stays read.
  for (const { notice } of rows)
    for (const reader of notice.readBy ?? [])
      markRead.run(noticeId.get(notice.key), userId.get(reader));
}
