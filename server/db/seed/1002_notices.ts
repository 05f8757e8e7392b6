// Demo notices of the three kinds and which of them 20250001 has read, written once.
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

const SCHOOL_AVATAR = 'assets/circle/sender-school.svg';

export function seed(db: Database.Database, _ctx: GatewayContext): void {
  if (db.prepare('SELECT 1 FROM notices LIMIT 1').get()) return;
  const deptId = db.prepare('SELECT dept_id FROM depts WHERE dept_name = ?').pluck();
  const userId = db.prepare('SELECT user_id FROM users WHERE user_name = ?').pluck();
  const insert = db.prepare(
    `INSERT INTO notices (notice_type, dept_id, notice_title, notice_content, create_by_nick_name,
       create_by_avatar, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const markRead = db.prepare('INSERT INTO notice_reads (notice_id, user_id) VALUES (?, ?)');

  function add(
    kind: 1 | 3 | 4,
    dept: unknown,
    notice: SeedNotice,
    sender: string,
    avatar: string,
  ): void {
    const { lastInsertRowid } = insert.run(
      kind,
      dept ?? null,
      notice.title,
      notice.body,
      sender,
      avatar,
      notice.createTime,
    );
    for (const reader of notice.readBy ?? []) markRead.run(lastInsertRowid, userId.get(reader));
  }

  for (const notice of PLATFORM_NOTICES) add(1, null, notice, PLATFORM_SENDER, PLATFORM_AVATAR);
  for (const [school, notices] of Object.entries(SCHOOL_NOTICES))
    for (const notice of notices) add(3, deptId.get(school), notice, school, SCHOOL_AVATAR);
  for (const notice of TEACHER_NOTICES)
    add(4, deptId.get(notice.school), notice, notice.teacher, notice.avatar);
}
