/*
 * Checks the daily view counters through real page requests, running the same test on posts and on
 * activities. Hits are read straight from the database, so opening is the only thing that moves
 * them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogueHeaders, createTestGateway, signIn, type TestGateway } from '../testing';
import { studentToken } from '../store/testing';

let gw: TestGateway;
beforeAll(async () => {
  gw = await createTestGateway();
});
afterAll(() => gw.close());

const one = (sql: string) => gw.ctx.db.prepare(sql).pluck().get() as number;

describe.each([
  ['a circle post', 'circle_posts', 'circle_post_reads', '/system/circle/'],
  ['an activity', 'activity', 'activity_reads', '/system/activity/'],
])('views of %s', (_name, table, reads, path) => {
  it('count once per reader a day however often it is opened', async () => {
    const id = one(`SELECT min(id) FROM ${table}`);
    const hits = () => one(`SELECT hits FROM ${table} WHERE id = ${id}`);
    const open = (token: string) =>
      gw.app.inject({ url: `${path}${id}`, headers: catalogueHeaders(gw.ctx, token) });
    const before = hits();
    const student = await signIn(gw.app, gw.ctx, '20250001');
    for (let i = 0; i < 200; i++) expect((await open(student)).json().code).toBe(200);
    // From 10 hits, 200 opens give 11, the second student 12, and the first student's next day 13.
    expect(hits()).toBe(before + 1);
    await open(studentToken(gw.ctx));
    expect(hits()).toBe(before + 2);
    // Backdating the rows stands in for midnight: today's row is gone, so the same student counts
    // again.
    gw.ctx.db.prepare(`UPDATE ${reads} SET day = date('now', 'localtime', '-1 day')`).run();
    await open(student);
    expect(hits()).toBe(before + 3);
  });
});
