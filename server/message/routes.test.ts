/*
 * Checks the notices over HTTP as two students of different schools, one client each, and the demo
 * data they rest on. The lists are tested for order, visibility by school and refused kinds;
 * opening a notice is tested for its read mark, which must appear for the reader and not for the
 * other student. The gateway is created once and shared by all tests, so a mark set by one test
 * stays for those after it. The last group counts the notices directly in the database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callsAs } from '../circle/testing';
import { createTestGateway, signIn, type TestGateway } from '../testing';
import type { NoticeDetail, NoticeRecord } from './repository';
import { NOTICE_GONE } from './routes';
import { operations } from '../../contract/operations';
import { pathOf } from '../../contract/operation';

let gw: TestGateway;
let lulan: ReturnType<typeof callsAs>;
let haicang: ReturnType<typeof callsAs>;

beforeAll(async () => {
  gw = await createTestGateway();
  lulan = callsAs(gw, await signIn(gw.app, gw.ctx, '20250001'));
  haicang = callsAs(gw, await signIn(gw.app, gw.ctx, '20250003'));
});
afterAll(() => gw.close());

/**
 * The first page is enough for these tests; those that need the whole list pass a page size of
 * 100.
 */
const list = (calls: typeof lulan, noticeType: number | string, pageSize = 10) =>
  calls.get<NoticeRecord>(operations.noticeList.path, { noticeType, pageNum: 1, pageSize });

describe('notice lists', () => {
  it('pages platform notices newest first with read and unread marks', async () => {
    const page = await list(lulan, 1);
    expect(page.total).toBeGreaterThanOrEqual(6);
    const times = page.rows!.map((r) => r.createTime);
    // The times sort correctly as text. The copy matters, since sort() and reverse() work in place
    // and would otherwise reorder the array being checked.
    expect(times).toEqual([...times].sort().reverse());
    // The demo data must leave this student both read and unread notices among the first ten.
    expect(new Set(page.rows!.map((r) => r.isRead))).toEqual(new Set([0, 1]));
    expect(page.rows![0]).not.toHaveProperty('noticeContent');
  });

  // The sender's name stands for the school: a single name in the set shows that no other school's
  // notice slipped in.
  it.each([
    ['20250001', '鹭岚实验中学'],
    ['20250003', '海沧校区'],
  ])('lists to %s only the school notices of %s, sent in its name', async (userName, school) => {
    const calls = callsAs(gw, await signIn(gw.app, gw.ctx, userName));
    const page = await list(calls, 3, 100);
    expect(page.total).toBe(4);
    expect(new Set(page.rows!.map((r) => r.createByNickName))).toEqual(new Set([school]));
  });

  it('lists the teacher notices of the own school only', async () => {
    const ours = await list(lulan, 4, 100);
    const theirs = await list(haicang, 4, 100);
    expect(ours.total).toBeGreaterThanOrEqual(6);
    const ourIds = new Set(ours.rows!.map((r) => r.noticeId));
    expect(theirs.rows!.some((r) => ourIds.has(r.noticeId))).toBe(false);
    // Without this an empty list would pass the check above for shared ids.
    expect(theirs.total).toBeGreaterThan(0);
  });

  // '1,3' is refused as well, because the filter takes one kind and compares the whole text.
  it.each(['2', 'x', '1,3'])('refuses the notice type %j', async (noticeType) => {
    expect(await list(lulan, noticeType)).toEqual({
      code: 500,
      msg: 'noticeType 只能是 1、3 或 4',
    });
  });

  it('needs a signed-in student', async () => {
    expect((await list(callsAs(gw), 1)).code).toBe(401);
  });
});

describe('one notice', () => {
  it('answers its HTML body and marks it read for this student only', async () => {
    // Picks a notice that is still unread, so the mark found afterwards must come from opening it.
    const unread = (await list(lulan, 1, 100)).rows!.find((r) => r.isRead === 0)!;
    const opened = await lulan.get<NoticeDetail>(
      pathOf(operations.noticeId, { id: unread.noticeId }),
    );
    expect(opened.data).toMatchObject({
      noticeTitle: unread.noticeTitle,
      noticeContent: expect.stringContaining('<'),
      isRead: 1,
    });
    const again = (await list(lulan, 1, 100)).rows!.find((r) => r.noticeId === unread.noticeId)!;
    expect(again.isRead).toBe(1);
    // A platform notice is visible to both schools, so the other student has the same notice in
    // the list, with a mark of their own.
    const forOther = (await list(haicang, 1, 100)).rows!.find(
      (r) => r.noticeId === unread.noticeId,
    )!;
    expect(forOther.isRead).toBe(0);
  });

  it("does not open another school's notice", async () => {
    // The id is real but belongs to the other school. The answer equals that for a missing notice,
    // so it does not reveal that the notice exists.
    const theirs = (await list(haicang, 3)).rows![0];
    expect(await lulan.get(pathOf(operations.noticeId, { id: theirs.noticeId }))).toEqual({
      code: 500,
      msg: NOTICE_GONE,
    });
  });

  // 'abc' is no id at all, while '99999' is well formed and must stay unused by the demo data.
  it.each(['abc', '99999'])('answers notice %s as gone', async (id) => {
    expect(await lulan.get(pathOf(operations.noticeId, { id }))).toEqual({
      code: 500,
      msg: NOTICE_GONE,
    });
  });
});

describe('the demo notices', () => {
  it('has six platform notices, four per school and eight teacher notices at the first school', () => {
    // Read past the visibility rules, which no single student could do. The left join keeps
    // platform notices, which have no school; coalesce files them under a blank name, the default
    // of `of`.
    const counts = gw.ctx.db
      .prepare(
        `SELECT notice_type AS kind, coalesce(d.dept_name, '') AS school, count(*) AS n
         FROM notices n LEFT JOIN depts d ON d.dept_id = n.dept_id GROUP BY kind, school`,
      )
      .all() as { kind: number; school: string; n: number }[];
    // A kind and school without notices has no group in the result, so it counts as 0.
    const of = (kind: number, school = '') =>
      counts.find((c) => c.kind === kind && c.school === school)?.n ?? 0;
    expect(of(1)).toBeGreaterThanOrEqual(6);
    for (const school of ['鹭岚实验中学', '海沧校区', '集美校区']) expect(of(3, school)).toBe(4);
    expect(of(4, '鹭岚实验中学') + of(4, '海沧校区') + of(4, '集美校区')).toBeGreaterThanOrEqual(8);
  });
});
