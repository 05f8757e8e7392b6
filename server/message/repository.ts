// Every SQL statement of the notices: the lists by kind, one notice, and the read marks.
import type { GatewayContext } from '../context';

export const NOTICE_KINDS = [1, 3, 4] as const;
export type NoticeKind = (typeof NOTICE_KINDS)[number];

export interface NoticeRecord {
  noticeId: number;
  noticeType: NoticeKind;
  noticeTitle: string;
  createTime: string;
  /** 1 once this student has opened the notice, else 0. */
  isRead: 0 | 1;
  createByNickName: string;
  createByAvatar: string;
}

export interface NoticeDetail extends NoticeRecord {
  noticeContent: string;
}

const COLUMNS = `n.notice_id AS noticeId, n.notice_type AS noticeType, n.notice_title AS noticeTitle,
  n.create_time AS createTime,
  EXISTS (SELECT 1 FROM notice_reads r WHERE r.notice_id = n.notice_id AND r.user_id = @userId) AS isRead,
  n.create_by_nick_name AS createByNickName, n.create_by_avatar AS createByAvatar`;

// Platform notices reach everyone; school and teacher notices only the students of that school.
const VISIBLE = `(n.notice_type = 1 OR n.dept_id = (SELECT dept_id FROM users WHERE user_id = @userId))`;

// One kind's notices for this student: platform notices have no school, the others the
// student's. One range of the index on (kind, school, time), read newest first.
const OF_KIND = (kind: string) =>
  `n.notice_type = ${kind} AND n.dept_id IS (CASE WHEN ${kind} = 1 THEN NULL ELSE @deptId END)`;
const KIND_PAGE = (kind: string) =>
  `SELECT ${COLUMNS} FROM notices n WHERE ${OF_KIND(kind)}
   ORDER BY n.create_time DESC, n.notice_id DESC`;

export function noticeRepository(ctx: GatewayContext) {
  const db = ctx.db;
  const statements = {
    deptOf: db.prepare('SELECT dept_id FROM users WHERE user_id = ?').pluck(),
    countOfKind: db.prepare(`SELECT count(*) FROM notices n WHERE ${OF_KIND('@kind')}`).pluck(),
    pageOfKind: db.prepare(`${KIND_PAGE('@kind')} LIMIT @limit OFFSET @offset`),
    // Every kind: each kind's newest up to the page's end, merged; a deep page reads its depth,
    // never every notice.
    countAll: db
      .prepare(
        `SELECT (SELECT count(*) FROM notices n WHERE ${OF_KIND('1')})
              + (SELECT count(*) FROM notices n WHERE ${OF_KIND('3')})
              + (SELECT count(*) FROM notices n WHERE ${OF_KIND('4')})`,
      )
      .pluck(),
    pageAll: db.prepare(
      `SELECT * FROM (
         SELECT * FROM (${KIND_PAGE('1')} LIMIT @end)
         UNION ALL SELECT * FROM (${KIND_PAGE('3')} LIMIT @end)
         UNION ALL SELECT * FROM (${KIND_PAGE('4')} LIMIT @end)
       ) ORDER BY createTime DESC, noticeId DESC LIMIT @limit OFFSET @offset`,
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
      const deptId = (statements.deptOf.get(userId) as number | null | undefined) ?? null;
      const cut = { limit: paging.pageSize, offset: paging.offset };
      if (kind !== null) {
        const params = { userId, deptId, kind };
        const total = statements.countOfKind.get(params) as number;
        const rows = statements.pageOfKind.all({ ...params, ...cut }) as NoticeRecord[];
        return { rows, total };
      }
      const params = { userId, deptId };
      const total = statements.countAll.get(params) as number;
      const end = paging.offset + paging.pageSize;
      const rows = statements.pageAll.all({ ...params, ...cut, end }) as NoticeRecord[];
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
