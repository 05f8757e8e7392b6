/*
 * Exercises the article list, title search, article page, view counting, favourites and demo
 * library, through HTTP requests except for one case that calls the repository directly. One
 * gateway and its database serve the whole run; get and post check the HTTP status and hand back
 * the envelope. Expected values mostly come from the same database by plain SQL, so they follow
 * the seeded content. Tests that add, hide or change articles must put them back, since later
 * totals rely on it. View counts do keep growing, which is why tests compare them with a number
 * read beforehand.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { listMigrations, runMigrations } from '../db/migrate';
import { CONTENT_ASSET_PREFIX } from '../db/seed/200_content';
import { catalogueHeaders, createTestGateway, signIn, type TestGateway } from '../testing';
import {
  contentRepository,
  type ArticleDetail,
  type ArticleRecord,
  type FavouriteRecord,
} from './repository';
import { ARTICLE_GONE, CATEGORIES } from './routes';
import { operations } from '../../contract/operations';
import { pathOf } from '../../contract/operation';

const STUDENT = '20250001';
const OTHER_STUDENT = '20250002';

/**
 * The outcome is in code, not in the HTTP status: refusals arrive as 500 or 401 inside a 200
 * response. Single records come in data, lists in rows with total.
 */
interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data?: T;
  rows?: T[];
  total?: number;
}

let gw: TestGateway;
let token: string;

// The token is signed in once and shared. Tests that need a signed-out reader leave it out of the
// call.
beforeAll(async () => {
  gw = await createTestGateway();
  token = await signIn(gw.app, gw.ctx, STUDENT);
});
afterAll(() => gw.close());

/**
 * Without auth the request goes out signed out. The status check stands here so that each test has
 * only the envelope left to look at.
 */
async function get<T>(url: string, auth?: string): Promise<Envelope<T>> {
  const res = await gw.app.inject({ url, headers: catalogueHeaders(gw.ctx, auth) });
  expect(res.statusCode).toBe(200);
  return res.json() as Envelope<T>;
}

/**
 * The body is typed unknown and serialised as it is, so tests can also send incomplete or wrongly
 * typed input.
 */
async function post<T>(url: string, body: unknown, auth?: string): Promise<Envelope<T>> {
  const res = await gw.app.inject({
    method: 'POST',
    url,
    headers: {
      ...catalogueHeaders(gw.ctx, auth),
      'content-type': 'application/json; charset=UTF-8;',
    },
    payload: JSON.stringify(body),
  });
  expect(res.statusCode).toBe(200);
  return res.json() as Envelope<T>;
}

/**
 * Values are turned into text without any checking, so a test can send a page number of -1 or
 * 'abc'. The request carries no token.
 */
function list(query: Record<string, string | number>) {
  return get<ArticleRecord>(
    `${operations.listPopularize.path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`,
  );
}

/**
 * The condition is pasted into the SQL, so pass only fixed text and bind values through params. By
 * default it counts hidden articles too.
 */
function count(where = '1 = 1', ...params: unknown[]): number {
  return gw.ctx.db
    .prepare(`SELECT count(*) FROM popularize WHERE ${where}`)
    .pluck()
    .get(...params) as number;
}

/**
 * The lowest id in the category, whatever its status. Tests use it instead of fixed ids, and it
 * needs at least one article of that type.
 */
function firstIdOf(type: string): number {
  return gw.ctx.db
    .prepare('SELECT id FROM popularize WHERE type = ? ORDER BY id LIMIT 1')
    .pluck()
    .get(type) as number;
}

describe('the article list', () => {
  it('pages newest first with the total over all pages', async () => {
    const first = await list({ pageNum: 1, pageSize: 10 });
    const second = await list({ pageNum: 2, pageSize: 10 });
    expect(first).toMatchObject({ code: 200, total: count("status = 'normal'") });
    expect(first.rows).toHaveLength(10);
    // The two pages are joined before the order is checked, so a break between page 1 and page 2
    // shows up as well.
    const times = [...first.rows!, ...second.rows!].map((r) => r.createTime);
    expect(times).toEqual([...times].sort().reverse());
    // Twenty different ids from two pages of ten: no article appears twice, even where several
    // share a creation time.
    expect(new Set([...first.rows!, ...second.rows!].map((r) => r.id)).size).toBe(20);
    // Compares the full set of field names, so an added field fails the test just as a missing one
    // does.
    expect(Object.keys(first.rows![0]).sort()).toEqual(
      [
        'content',
        'createTime',
        'hits',
        'id',
        'isAdvanced',
        'point',
        'recommend',
        'teacher',
        'title',
        'titleImage',
        'type',
        'video',
      ].sort(),
    );
  });

  it('keeps to the featured flag both ways', async () => {
    const featured = await list({ pageNum: 1, pageSize: 5, isAdvanced: '1' });
    const courses = await list({ pageNum: 1, pageSize: 100, isAdvanced: '0' });
    expect(featured.rows!.length).toBe(5);
    expect(featured.rows!.every((r) => r.isAdvanced === 1)).toBe(true);
    // The count does not look at status, so this and the sum below hold only while no article is
    // hidden. Tests that hide one must restore it.
    expect(featured.total).toBe(count('is_advanced = 1'));
    expect(courses.rows!.every((r) => r.isAdvanced === 0)).toBe(true);
    expect(featured.total! + courses.total!).toBe(count());
  });

  it('lists one category by its label, and nothing for a label that is not a category', async () => {
    const astronomy = await list({ pageNum: 1, pageSize: 10, type: '天文知识' });
    expect(astronomy.rows!.length).toBeGreaterThan(0);
    expect(astronomy.rows!.every((r) => r.type === '天文知识')).toBe(true);
    expect(astronomy.total).toBe(count('type = ?', '天文知识'));
    expect(await list({ type: '恐龙世界' })).toMatchObject({ code: 200, rows: [], total: 0 });
  });

  // Each text would mean something else if read as SQL, as a LIKE or GLOB pattern or as a
  // full-text query; '%' as a pattern would match every title. Zero rows is right only while no
  // seeded title contains the text itself.
  it.each([
    ["' OR 1=1 --", 'type'],
    ["天文知识' OR '1'='1", 'type'],
    ['%', 'title'],
    ['_', 'title'],
    ['*', 'title'],
    ['?', 'title'],
    ['[a-z]', 'title'],
    ['"a" OR "b"', 'title'],
    ['NEAR(天文 知识)', 'title'],
    ["'; DROP TABLE popularize; --", 'title'],
  ])('treats %j in %s literally', async (text, field) => {
    expect(await list({ [field]: text })).toMatchObject({ code: 200, rows: [], total: 0 });
    // Fails if the table is gone or empty, which is what the DROP TABLE case must not cause.
    expect(count()).toBeGreaterThan(0);
  });

  it('finds articles by a piece of their title', async () => {
    const found = await list({ title: '黑洞' });
    expect(found.rows!.map((r) => r.title)).toEqual(['黑洞并不是一个“洞”']);
  });

  // The search reads a full-text index of the titles, kept in step with the articles.
  it('finds a new or renamed title, by a piece of any length, and forgets a removed one', async () => {
    const db = gw.ctx.db;
    const titles = async (title: string) => (await list({ title })).rows!.map((r) => r.title);
    // No status is given, so the row takes the column's default. The searches below find it, so
    // that default has to be visible.
    const { lastInsertRowid: id } = db
      .prepare(
        `INSERT INTO popularize (title, type, create_time) VALUES ('Zq*星[1]?尘埃', '天文知识', '2020-01-01')`,
      )
      .run();
    try {
      // The pieces run from one character to seven and include pattern signs. Exact equality also
      // shows that no other title matches.
      for (const piece of ['Zq', 'Zq*', '[1]', '?尘', '星[1]?尘埃', '埃', '尘埃'])
        expect(await titles(piece), piece).toEqual(['Zq*星[1]?尘埃']);
      // Title search is case-sensitive: 'zq*' does not find 'Zq*'.
      expect(await titles('zq*')).toEqual([]);
      // A rename has to do two things to the index: drop the old pieces, checked first, and add
      // the new ones, checked next.
      db.prepare(`UPDATE popularize SET title = 'Zq 新名字' WHERE id = ?`).run(id);
      expect(await titles('星[1]')).toEqual([]);
      expect(await list({ title: 'Zq 新名' })).toMatchObject({ rows: [{ id }], total: 1 });
      // Hiding must take the title out of the results and out of the total, although the row still
      // exists.
      db.prepare(`UPDATE popularize SET status = 'offline' WHERE id = ?`).run(id);
      expect(await list({ title: 'Zq 新名' })).toMatchObject({ rows: [], total: 0 });
    } finally {
      db.prepare('DELETE FROM popularize WHERE id = ?').run(id);
    }
    // Looks into the index table itself, because a leftover entry for a deleted article might not
    // show in the list.
    expect(
      db.prepare('SELECT count(*) FROM popularize_titles WHERE rowid = ?').pluck().get(id),
    ).toBe(0);
  });

  it('keeps the total of every filter right as articles come, move, hide and go', async () => {
    const db = gw.ctx.db;
    // Each entry pairs a query with the SQL condition and parameters that describe the same
    // articles.
    const filters: [Record<string, string>, string, unknown[]][] = [
      [{}, '1 = 1', []],
      [{ isAdvanced: '1' }, 'is_advanced = 1', []],
      [{ isAdvanced: '0', type: '天文知识' }, 'is_advanced = 0 AND type = ?', ['天文知识']],
      [{ type: '生命健康' }, 'type = ?', ['生命健康']],
    ];
    // Compares each filter's total with a fresh count of the visible rows. It runs after every
    // group of changes, so a total that drifts is caught near its cause.
    const totalsRight = async () => {
      for (const [query, where, params] of filters)
        expect((await list(query)).total, JSON.stringify(query)).toBe(
          count(`status = 'normal' AND ${where}`, ...params),
        );
    };
    const { lastInsertRowid: id } = db
      .prepare(
        `INSERT INTO popularize (title, type, create_time, is_advanced) VALUES ('新来的', '天文知识', '2020-01-01', 0)`,
      )
      .run();
    // An article from the seed, hidden and shown again, while the new row covers adding, moving
    // and deleting.
    const moved = firstIdOf('生命健康');
    try {
      await totalsRight();
      // Changes category and flag in one statement, so the row leaves the two filters for 天文知识
      // with flag 0 and enters those for 生命健康 and flag 1.
      db.prepare(`UPDATE popularize SET type = '生命健康', is_advanced = 1 WHERE id = ?`).run(id);
      db.prepare(`UPDATE popularize SET status = 'offline' WHERE id = ?`).run(moved);
      await totalsRight();
      // Neither hits nor title belongs to any filter, so this update must leave every total as it
      // was.
      db.prepare(`UPDATE popularize SET hits = hits + 1, title = '改了名' WHERE id = ?`).run(id);
      db.prepare(`UPDATE popularize SET status = 'normal' WHERE id = ?`).run(moved);
      await totalsRight();
    } finally {
      // Runs even after a failed check, so the rows of one failure do not upset the tests that
      // follow.
      db.prepare('DELETE FROM popularize WHERE id = ?').run(id);
      db.prepare(`UPDATE popularize SET status = 'normal' WHERE id = ?`).run(moved);
    }
    // Checked once more after the clean-up, as the deletion and the restored status must be
    // counted too.
    await totalsRight();
  });

  // The number is the page size expected after clamping: 0 and -1 become 1, 10000 becomes 100, and
  // text that is no number falls back to 10.
  it.each([
    [{ pageNum: 0, pageSize: 0 }, 1],
    [{ pageNum: -1, pageSize: -1 }, 1],
    [{ pageNum: 1, pageSize: 10000 }, 100],
    [{ pageNum: 'abc', pageSize: 'x' }, 10],
  ])('clamps absurd paging %j instead of failing', async (paging, size) => {
    const answer = await list(paging);
    expect(answer.code).toBe(200);
    // A library with fewer visible articles than the page size fills only part of the page, hence
    // the smaller of the two.
    expect(answer.rows!.length).toBe(Math.min(size, answer.total!));
  });

  it('refuses a featured flag that is neither 0 nor 1, naming the field', async () => {
    expect(await list({ isAdvanced: 2 })).toEqual({
      code: 500,
      msg: '文章类别不正确，请检查后重试',
    });
  });

  it('hides withdrawn articles from lists and from the article page', async () => {
    const id = firstIdOf('生命健康');
    gw.ctx.db.prepare(`UPDATE popularize SET status = 'offline' WHERE id = ?`).run(id);
    try {
      // Asks for 100 rows so that the article would be on the page if it were still visible; with
      // a short page its absence would prove little.
      const rows = (await list({ type: '生命健康', pageSize: 100 })).rows!;
      expect(rows.map((r) => r.id)).not.toContain(id);
      // A hidden article answers exactly as one that does not exist.
      expect(await get(pathOf(operations.getPopularize, { id }))).toEqual({
        code: 500,
        msg: ARTICLE_GONE,
      });
    } finally {
      gw.ctx.db.prepare(`UPDATE popularize SET status = 'normal' WHERE id = ?`).run(id);
    }
  });
});

interface SearchFilter {
  isAdvanced?: '0' | '1';
  type?: string;
}

/** What a plain substring search of the visible titles answers: their ids, newest first. */
function substringSearch(db: Database.Database, title: string, filter: SearchFilter = {}) {
  // Reads every visible title and filters in JavaScript, so the expected answer does not depend on
  // the index under test. The order, time and then id descending, has to match the list's.
  const rows = db
    .prepare(
      `SELECT id, title, type, is_advanced AS isAdvanced FROM popularize WHERE status = 'normal'
       ORDER BY create_time DESC, id DESC`,
    )
    .all() as { id: number; title: string; type: string; isAdvanced: number }[];
  return rows
    .filter(
      (r) =>
        r.title.includes(title) &&
        (filter.isAdvanced === undefined || `${r.isAdvanced}` === filter.isAdvanced) &&
        (filter.type === undefined || r.type === filter.type),
    )
    .map((r) => r.id);
}

describe('a title search of one or two characters', () => {
  // Titles marked with ㄅ…ㄋ beside the seed's: visible, hidden from the start, and renamed,
  // moved, hidden or deleted once added.
  const added: number[] = [];
  // The rows go in through SQL, and some are then changed the same way, so the search data has to
  // follow changes made directly to the table.
  beforeAll(() => {
    const db = gw.ctx.db;
    const insert = db.prepare(
      'INSERT INTO popularize (title, type, is_advanced, create_time, status) VALUES (?, ?, ?, ?, ?)',
    );
    // Remembers each id for the clean-up and for telling these titles from the seed's.
    const add = (
      title: string,
      type: string,
      advanced: number,
      time: string,
      status = 'normal',
    ) => {
      const id = Number(
        insert.run(title, type, advanced, `${time} 08:00:00`, status).lastInsertRowid,
      );
      added.push(id);
      return id;
    };
    add('ㄅ星尘ㄆ', '天文知识', 0, '2020-01-03');
    add('ㄅㄅ光年🌟', '天文知识', 1, '2020-01-02');
    // As new as the one before: the later id comes first.
    add('ㄇ细胞ㄅ', '生命健康', 1, '2020-01-02');
    add('ㄇ藏起的qX', '生命健康', 0, '2020-01-04', 'offline');
    add('Qx大小写', '天文知识', 1, '2019-12-01');
    const renamed = add('ㄈ旧名字', '生命健康', 0, '2020-01-01');
    const moved = add('ㄋ换类别ㄅ', '生命健康', 0, '2019-12-31');
    const hidden = add('ㄉ将藏起', '天文知识', 0, '2020-01-06');
    const deleted = add('ㄊ将删除', '天文知识', 0, '2020-01-07');
    // From here on, rows already indexed are renamed, moved, hidden and deleted. Inserting them in
    // their final state would not test the updates.
    db.prepare(`UPDATE popularize SET title = 'ㄈ新名字' WHERE id = ?`).run(renamed);
    db.prepare(
      `UPDATE popularize SET type = '天文知识', is_advanced = 1, create_time = '2020-01-05 08:00:00'
       WHERE id = ?`,
    ).run(moved);
    db.prepare(`UPDATE popularize SET status = 'offline' WHERE id = ?`).run(hidden);
    db.prepare('DELETE FROM popularize WHERE id = ?').run(deleted);
  });
  // Includes the id deleted above; deleting it again matches no row and does no harm.
  afterAll(() => {
    for (const id of added) gw.ctx.db.prepare('DELETE FROM popularize WHERE id = ?').run(id);
  });

  // The last column lists the added titles expected, newest first. For 'ㄅ' the moved article leads
  // with its new date 2020-01-05, then 2020-01-03, then the two from 2020-01-02 with the later id
  // first. 'ㄅㄅ光年🌟' appears once although it holds the character twice, and 🌟 is one character made
  // of two UTF-16 units.
  it.each<[string, SearchFilter, string[]]>([
    ['ㄆ', {}, ['ㄅ星尘ㄆ']],
    ['尘ㄆ', {}, ['ㄅ星尘ㄆ']],
    ['ㄅ', {}, ['ㄋ换类别ㄅ', 'ㄅ星尘ㄆ', 'ㄇ细胞ㄅ', 'ㄅㄅ光年🌟']],
    ['ㄅㄅ', {}, ['ㄅㄅ光年🌟']],
    ['ㄅ', { isAdvanced: '1' }, ['ㄋ换类别ㄅ', 'ㄇ细胞ㄅ', 'ㄅㄅ光年🌟']],
    ['ㄅ', { isAdvanced: '0' }, ['ㄅ星尘ㄆ']],
    ['ㄅ', { type: '天文知识' }, ['ㄋ换类别ㄅ', 'ㄅ星尘ㄆ', 'ㄅㄅ光年🌟']],
    ['ㄅ', { type: '生命健康' }, ['ㄇ细胞ㄅ']],
    ['ㄅ', { isAdvanced: '0', type: '天文知识' }, ['ㄅ星尘ㄆ']],
    ['类别', { type: '生命健康' }, []],
    ['ㄇ', {}, ['ㄇ细胞ㄅ']],
    ['🌟', {}, ['ㄅㄅ光年🌟']],
    ['年🌟', {}, ['ㄅㄅ光年🌟']],
    ['Q', {}, ['Qx大小写']],
    ['q', {}, []],
    ['x', { isAdvanced: '1' }, ['Qx大小写']],
    ['X', {}, []],
    ['旧', {}, []],
    ['新名', {}, ['ㄈ新名字']],
    ['ㄉ', {}, []],
    ['将', {}, []],
    ['的', {}, []],
    ['的', { isAdvanced: '1' }, []],
    ['的', { isAdvanced: '0', type: '天文知识' }, []],
  ])('%s with %j answers what a substring search would', async (title, filter, ours) => {
    // Taken from the whole library, seed included, so rows and total are checked against
    // everything that matches.
    const expected = substringSearch(gw.ctx.db, title, filter);
    const answer = await list({ title, ...filter, pageSize: 100 });
    expect(answer.rows!.map((r) => r.id)).toEqual(expected);
    expect(answer.total).toBe(expected.length);
    // Only the added titles are compared by name, since the seed's may contain the same
    // characters. This also guards against both searches being wrong in the same way.
    expect(answer.rows!.filter((r) => added.includes(r.id)).map((r) => r.title)).toEqual(ours);
  });

  it.each<[string, SearchFilter, number]>([
    ['的', {}, 7],
    ['的', { isAdvanced: '1' }, 3],
    ['ㄅ', {}, 4],
    ['ㄅ', { type: '天文知识' }, 2],
  ])('pages %s with %j, %i a page, as the substring search does', async (title, filter, size) => {
    const expected = substringSearch(gw.ctx.db, title, filter);
    // One page past the last, which is empty.
    for (let pageNum = 1; pageNum <= Math.ceil(expected.length / size) + 1; pageNum++) {
      // The total must stay the same on every page, the empty one included. With four matches at
      // four a page, the loop asks for pages 1 and 2, and page 2 has no rows.
      const answer = await list({ title, ...filter, pageNum, pageSize: size });
      expect(answer.total).toBe(expected.length);
      expect(answer.rows!.map((r) => r.id)).toEqual(
        expected.slice((pageNum - 1) * size, pageNum * size),
      );
    }
  });

  it('finds the titles of a data folder made before the pieces were kept', () => {
    // Found by the end of its name, so the test does not depend on its number.
    const pieces = listMigrations().find((m) => m.name.endsWith('_article_title_pieces.sql'))!;
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'title-pieces-'));
    const db = new Database(':memory:');
    try {
      // Copies only the migrations with a lower id, which gives a folder that ends just before the
      // pieces were introduced.
      for (const m of listMigrations().filter((m) => m.id < pieces.id))
        fs.copyFileSync(m.file, path.join(dir, m.name));
      runMigrations(db, dir);
      // These rows are written while nothing records pieces yet, so only the later migration can
      // make them searchable.
      const insert = db.prepare(
        'INSERT INTO popularize (title, type, is_advanced, create_time, status) VALUES (?, ?, ?, ?, ?)',
      );
      insert.run('ㄅ星尘ㄆ', '天文知识', 0, '2020-01-03', 'normal');
      insert.run('ㄅㄅ光年', '天文知识', 1, '2020-01-02', 'normal');
      insert.run('ㄅ藏起', '天文知识', 1, '2020-01-04', 'offline');
      insert.run('细胞ㄅ', '生命健康', 1, '2020-01-02', 'normal');
      // Without a folder argument the full set is used, so the pieces migration now meets a table
      // that already has articles.
      runMigrations(db);
      const content = contentRepository(db);
      for (const [title, filter] of [
        ['ㄅ', {}],
        ['ㄆ', {}],
        ['ㄅㄅ', {}],
        ['藏', {}],
        ['ㄅ', { isAdvanced: '1' }],
        ['ㄅ', { type: '天文知识' }],
      ] as [string, SearchFilter][]) {
        const expected = substringSearch(db, title, filter);
        // Calls the repository directly because this database has no gateway. An empty string for
        // flag or type means no filter. The hidden title is searched for by '藏' and must not be
        // found.
        const answer = content.listArticles(
          {
            title,
            isAdvanced: filter.isAdvanced ?? '',
            type: filter.type ?? '',
          },
          { pageSize: 10, offset: 0 },
        );
        expect(
          answer.rows.map((r) => r.id),
          title,
        ).toEqual(expected);
        expect(answer.total, title).toBe(expected.length);
      }
    } finally {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the article page', () => {
  it('counts a view per reader and answers the counted number', async () => {
    // No earlier test opens an article of this category. That matters because a second view by the
    // same reader on the same day is not counted.
    const id = firstIdOf('物理探秘');
    const before = gw.ctx.db
      .prepare('SELECT hits FROM popularize WHERE id = ?')
      .pluck()
      .get(id) as number;
    const a = await get<ArticleDetail>(pathOf(operations.getPopularize, { id }));
    const b = await get<ArticleDetail>(pathOf(operations.getPopularize, { id }), token);
    // The signed-out reader and the student are two readers, so both count, and each answer
    // already includes its own view.
    expect([a.data!.hits, b.data!.hits]).toEqual([before + 1, before + 2]);
    expect(b.data).toMatchObject({
      id,
      type: '物理探秘',
      title: expect.any(String),
      content: expect.stringContaining('<p>'),
    });
  });

  it('gives the favourite state to a signed-in student only', async () => {
    const id = firstIdOf('天文知识');
    // The field must be absent altogether, not merely '0', when nobody is signed in.
    expect(
      (await get<ArticleDetail>(pathOf(operations.getPopularize, { id }))).data,
    ).not.toHaveProperty('collectStatus');
    expect(
      (await get<ArticleDetail>(pathOf(operations.getPopularize, { id }), token)).data!
        .collectStatus,
    ).toBe('0');
  });

  // Covers an unused id, zero, text, a fraction, a negative and a number too large to be held
  // exactly. All get the same message as a withdrawn article.
  it.each(['999999', '0', 'abc', '1.5', '-3', '99999999999999999999'])(
    'answers %s with a message instead of an article',
    async (id) => {
      expect(await get(pathOf(operations.getPopularize, { id }))).toEqual({
        code: 500,
        msg: ARTICLE_GONE,
      });
    },
  );
});

describe('views', () => {
  const hits = (id: number) =>
    gw.ctx.db.prepare('SELECT hits FROM popularize WHERE id = ?').pluck().get(id) as number;
  // Sets the caller's address, which decides who a signed-out reader is. The response is ignored;
  // only the stored count matters here.
  const read = (id: number, remoteAddress: string, auth?: string) =>
    gw.app.inject({
      url: pathOf(operations.getPopularize, { id }),
      headers: catalogueHeaders(gw.ctx, auth),
      remoteAddress,
    });

  it('count one per reader per day: a student, or an address when signed out', async () => {
    const id = firstIdOf('神奇化学');
    const before = hits(id);
    // Fifty reads from one address add 1 in all.
    for (let i = 0; i < 50; i++) await read(id, '203.0.113.9');
    expect(hits(id)).toBe(before + 1);
    await read(id, '203.0.113.10');
    // A signed-in student counts as themselves, wherever they read from.
    await read(id, '203.0.113.9', token);
    await read(id, '203.0.113.11', token);
    // Three readers so far: two addresses and one student. The student's first read counts
    // although its address was used before, and the second does not although its address is new.
    expect(hits(id)).toBe(before + 3);
    // Moves every recorded read to yesterday instead of waiting for a new day. The same address
    // then counts again, which makes 4.
    gw.ctx.db.prepare("UPDATE popularize_reads SET day = date('now', 'localtime', '-1 day')").run();
    await read(id, '203.0.113.9');
    expect(hits(id)).toBe(before + 4);
  });
});

describe('favourites', () => {
  // Every test starts without favourites, so totals can be written as plain numbers.
  beforeEach(() => gw.ctx.db.prepare('DELETE FROM collect').run());

  // Reads the mark from the article page, so it also counts as a view. Comparing hits around it
  // would be unreliable.
  async function status(id: number, auth = token) {
    return (await get<ArticleDetail>(pathOf(operations.getPopularize, { id }), auth)).data!
      .collectStatus;
  }

  it('round-trips: add, status "1", listed, delete, status "0"', async () => {
    const id = firstIdOf('人工智能');
    expect(
      await post(operations.addCollectByPopularize.path, { businessId: id }, token),
    ).toMatchObject({ code: 200 });
    expect(await status(id)).toBe('1');

    const listed = await get<FavouriteRecord>(
      `${operations.collectList.path}?pageNum=1&pageSize=10&businessType=`,
      token,
    );
    const article = (await get<ArticleDetail>(pathOf(operations.getPopularize, { id }))).data!;
    expect(listed.total).toBe(1);
    // The favourite's id is the article's id, the same as businessId, and avatarImage repeats the
    // title image.
    expect(listed.rows![0]).toMatchObject({
      id,
      businessId: id,
      businessType: '科普',
      title: article.title,
      titleImage: article.titleImage,
      avatarImage: article.titleImage,
      createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });

    // Deletes by the id the list gave out, which is the article's.
    expect(await post(operations.collectDelete.path, { id }, token)).toMatchObject({ code: 200 });
    expect(await status(id)).toBe('0');
    expect(await get(operations.collectList.path, token)).toMatchObject({ rows: [], total: 0 });
  });

  it('adds once however often it is asked, and keeps students apart', async () => {
    const id = firstIdOf('神奇化学');
    // The id goes once as text and once as a number. Both must mean the same article, so only one
    // favourite results.
    await post(operations.addCollectByPopularize.path, { businessId: String(id) }, token);
    await post(operations.addCollectByPopularize.path, { businessId: id }, token);
    expect((await get(operations.collectList.path, token)).total).toBe(1);
    const other = await signIn(gw.app, gw.ctx, OTHER_STUDENT);
    // The second student sees neither the mark nor the entry that the first one made.
    expect(await status(id, other)).toBe('0');
    expect((await get(operations.collectList.path, other)).total).toBe(0);
  });

  it('filters the list by kind label', async () => {
    await post(
      operations.addCollectByPopularize.path,
      { businessId: firstIdOf('自然科学') },
      token,
    );
    expect(
      (
        await get(
          `${operations.collectList.path}?businessType=${encodeURIComponent('科普')}`,
          token,
        )
      ).total,
    ).toBe(1);
    // The other kind must come back empty; without this, a filter that is ignored would pass the
    // check above.
    expect(
      (
        await get(
          `${operations.collectList.path}?businessType=${encodeURIComponent('圈子')}`,
          token,
        )
      ).total,
    ).toBe(0);
  });

  // An unknown article, a missing id and an id that is not a number each have their own message.
  it.each([
    [{ businessId: 999999 }, ARTICLE_GONE],
    [{}, '缺少收藏内容，请返回重试'],
    [{ businessId: 'abc' }, '收藏内容不正确，请检查后重试'],
  ])('refuses to add %j', async (body, msg) => {
    expect(await post(operations.addCollectByPopularize.path, body, token)).toEqual({
      code: 500,
      msg,
    });
    // A refused request must leave nothing behind.
    expect((await get(operations.collectList.path, token)).total).toBe(0);
  });

  it.each([
    ['POST', operations.addCollectByPopularize.path],
    ['POST', operations.collectDelete.path],
    ['GET', operations.collectList.path],
  ] as const)('%s %s needs a signed-in student', async (method, url) => {
    // The body holds both businessId and id, so it has what either POST route asks for and only
    // the missing sign-in is left to refuse. GET sends no body.
    const res = await gw.app.inject({
      method,
      url,
      headers: { ...catalogueHeaders(gw.ctx), 'content-type': 'application/json' },
      payload: method === 'POST' ? JSON.stringify({ businessId: 1, id: 1 }) : undefined,
    });
    expect(res.json()).toMatchObject({ code: 401 });
  });
});

describe('the demo library', () => {
  it('has at least six articles in each of the nine categories, with featured and recommended ones', () => {
    for (const category of CATEGORIES)
      expect(count('type = ?', category), category).toBeGreaterThanOrEqual(6);
    // Builds one placeholder per category, so the zero means that no article carries a label
    // outside the list.
    expect(count(`type NOT IN (${CATEGORIES.map(() => '?').join(',')})`, ...CATEGORIES)).toBe(0);
    const featuredTypes = gw.ctx.db
      .prepare('SELECT DISTINCT type FROM popularize WHERE is_advanced = 1')
      .pluck()
      .all();
    expect(count('is_advanced = 1')).toBeGreaterThanOrEqual(6);
    expect(featuredTypes.length).toBeGreaterThanOrEqual(4);
    expect(count('recommend = 1')).toBeGreaterThan(0);
    expect(count("video <> ''")).toBeGreaterThanOrEqual(2);
  });

  it('keeps article bodies to plain formatting markup', () => {
    const bodies = gw.ctx.db.prepare('SELECT title, content FROM popularize').all() as {
      title: string;
      content: string;
    }[];
    for (const { title, content } of bodies) {
      // Collects tag names from opening and closing tags in lower case; '<h3>…</h3>' matches twice
      // and the Set keeps one h3.
      const tags = new Set(
        [...content.matchAll(/<\/?([a-z0-9]+)[^>]*>/gi)].map((m) => m[1].toLowerCase()),
      );
      expect(
        [...tags].filter((t) => !['p', 'h3', 'ul', 'li', 'strong'].includes(t)),
        title,
      ).toEqual([]);
      // Allowed tags could still carry event attributes or script links, which the tag check does
      // not see.
      expect(content, title).not.toMatch(/\son\w+=|javascript:/i);
      expect(content.match(/<p>/g)?.length ?? 0, title).toBeGreaterThanOrEqual(2);
    }
  });

  it('serves every title picture and video through the object store', async () => {
    // UNION drops repeated keys, so a shared picture is fetched once. Empty videos are left out,
    // but an empty title image would fail the prefix check.
    const keys = gw.ctx.db
      .prepare(
        `SELECT title_image AS key FROM popularize UNION SELECT video FROM popularize WHERE video <> ''`,
      )
      .pluck()
      .all() as string[];
    for (const key of keys) {
      expect(key.startsWith(CONTENT_ASSET_PREFIX), key).toBe(true);
      const res = await gw.app.inject({ url: `/oss/${key}` });
      expect(res.statusCode, key).toBe(200);
      expect(res.headers['content-type'], key).toMatch(/^(image\/svg\+xml|video\/webm)/);
      // A minimum size tells a real file from an empty or stub response; videos must also stay
      // under 1 MiB.
      expect(res.rawPayload.length, key).toBeGreaterThan(100);
      if (key.endsWith('.webm')) expect(res.rawPayload.length, key).toBeLessThan(1024 * 1024);
    }
  });

  it('seeds once: a restart on the same data keeps the counters and adds no rows', async () => {
    const { buildGateway } = await import('../app');
    const id = firstIdOf('航天科技');
    // One view first, so that the counter differs from its seeded value and a second seeding that
    // reset it would be noticed.
    await get(pathOf(operations.getPopularize, { id }));
    const before = {
      rows: count(),
      hits: gw.ctx.db.prepare('SELECT hits FROM popularize WHERE id = ?').pluck().get(id),
    };
    // A second gateway on the same data folder stands in for the restart, while the first stays
    // open for the other tests.
    const again = await buildGateway({
      dataDir: gw.ctx.config.dataDir,
      distDir: gw.ctx.config.distDir,
      sandbox: true,
    });
    try {
      const rows = again.ctx.db.prepare('SELECT count(*) FROM popularize').pluck().get();
      const hits = again.ctx.db.prepare('SELECT hits FROM popularize WHERE id = ?').pluck().get(id);
      expect({ rows, hits }).toEqual(before);
    } finally {
      await again.app.close();
    }
  });
});
