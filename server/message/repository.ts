// Every SQL statement of the notices: the lists by kind, one notice, and the read marks.
import type Database from 'better-sqlite3';
import type { z } from 'zod';
import type { notice, noticeDetail } from './answers';

export const NOTICE_KINDS = [1, 3, 4] as const;
export type NoticeKind = (typeof NOTICE_KINDS)[number];

export type NoticeRecord = z.infer<typeof notice>;

export type NoticeDetail = z.infer<typeof noticeDetail>;

const COLUMNS = `n.notice_id AS noticeId, n.notice_type AS noticeType, n.notice_title AS noticeTitle,
  n.create_time AS createTime,
  EXISTS (SELECT 1 FROM notice_reads r WHERE r.notice_id = n.notice_id AND r.user_id = @userId) AS isRead,
  n.create_by_nick_name AS createByNickName, n.create_by_avatar AS createByAvatar`;

// Platform notices reach everyone; school and teacher notices only the students of that school.
const VISIBLE = `(n.notice_type = 1 OR n.dept_id = (SELECT dept_id FROM users WHERE user_id = @userId))`;

export function messageRepository(db: Database.Database) {
  const statements = {
    count: db
      .prepare(
        `SELECT count(*) FROM notices n WHERE ${VISIBLE} AND (@kind IS NULL OR n.notice_type = @kind)`,
      )
      .pluck(),
    list: db.prepare(
      `SELECT ${COLUMNS} FROM notices n WHERE ${VISIBLE} AND (@kind IS NULL OR n.notice_type = @kind)
       ORDER BY n.create_time DESC, n.notice_id DESC LIMIT @limit OFFSET @offset`,
    ),
    one: db.prepare(
      `SELECT ${COLUMNS}, n.notice_content AS noticeContent FROM notices n
       WHERE n.notice_id = @id AND ${VISIBLE}`,
    ),
    markRead: db.prepare('INSERT OR IGNORE INTO notice_reads (notice_id, user_id) VALUES (?, ?)'),
  };

  return {
    /** One page of the notices this student may see, newest first; all kinds when `kind` is null. */
    list(
      userId: number,
      kind: NoticeKind | null,
      paging: { pageSize: number; offset: number },
    ): { rows: NoticeRecord[]; total: number } {
      const params = { userId, kind };
      const total = statements.count.get(params) as number;
      const rows = statements.list.all({
        ...params,
        limit: paging.pageSize,
        offset: paging.offset,
      }) as NoticeRecord[];
      return { rows, total };
    },

    /** The notice, marked read for this student; undefined when it is not theirs to see. */
    open(userId: number, id: number): NoticeDetail | undefined {
      return db.transaction(() => {
        const found = statements.one.get({ userId, id }) as NoticeDetail | undefined;
        if (!found) return undefined;
        statements.markRead.run(id, userId);
        return { ...found, isRead: 1 as const };
      })();
    },
  };
}
