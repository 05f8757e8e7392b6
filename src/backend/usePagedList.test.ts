/*
 * Drives usePagedList through listPopularize and a fake platform, so the checks cover both the
 * list's state and the requests that reach the transport. A served table answers by the pageNum
 * and pageSize in the URL, and the helpers read those same fields back from the request log. The
 * first group walks lists of several sizes, the second replaces the handler with failing ones, and
 * the third holds answers back to choose the order in which they arrive. Tests share the `fake`
 * variable, which has to be installed before a handler is set or a list is loaded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flush, httpJson, installFakePlatform, type FakePlatform } from '@/platform/fake';
import type { HttpRequest, TransportRecord } from '@/platform/types';
import { listPopularize } from './catalogue';
import type { Article } from '@contract/records';
import { usePagedList } from './usePagedList';

let fake: FakePlatform;
// The tests compare the whole request log from its first entry, so the platform is installed again
// before each one.
beforeEach(() => {
  fake = installFakePlatform();
});

const article = (id: number): Article => ({
  id,
  title: `文章${id}`,
  titleImage: `uploads/${id}.png`,
});

/**
 * Search parameters come back as texts, which is why callers wrap them in Number or compare with
 * '2' and '10'.
 */
function queryOf(req: HttpRequest): Record<string, string> {
  return Object.fromEntries(new URL(req.url).searchParams);
}

/** A backend table of `total` articles, paged as the gateway pages it. */
function serveTable(total: number): void {
  fake.http.handler = (req) => {
    const { pageNum, pageSize } = queryOf(req);
    const start = (Number(pageNum) - 1) * Number(pageSize);
    // The length is clamped at both ends. With total 25, page 3 starts at 20 and gives ids 21 to
    // 25; with total 7, page 2 starts at 10, the remainder is -3 and the page is empty.
    const ids = Array.from(
      { length: Math.max(0, Math.min(Number(pageSize), total - start)) },
      (_, i) => start + i + 1,
    );
    // The envelope carries the full total on an empty page too, because the list compares its row
    // count with that total to decide on "nomore".
    return httpJson({ code: 200, msg: '查询成功', rows: ids.map(article), total });
  };
}

/**
 * `extra` may be left out; the list then sends the paging fields alone.
 */
function articles(extra?: () => Record<string, unknown>) {
  return usePagedList({
    fetch: (query) => listPopularize(query),
    extra,
    // The added field exists only if treatRow ran on the row, so a test can tell treated rows from
    // raw ones.
    treatRow: (row: Article) => ({ ...row, titleImageUrl: `https://oss.test/${row.titleImage}` }),
  });
}

/**
 * Reads the log at call time, so it also shows when a nextPage call sent nothing.
 */
const pagesAsked = () => fake.http.requests.map((req) => Number(queryOf(req).pageNum));

describe('paged list walk', () => {
  // With total 20, page 2 is full and leaves the footer at "loading"; only the empty page 3 finds
  // 20 rows against a total of 20 and sets "nomore". With total 0 the scroll sends nothing, since
  // pageNum 1 is not below 0.
  it.each([
    // total, rows after each step (load, then scrolls), footer after each step, pages asked
    [0, [0, 0], ['nomore', 'nomore'], [1]],
    // The quirk: a page is asked while pageNum is below the row count, even after a short page.
    [7, [7, 7], ['nomore', 'nomore'], [1, 2]],
    [20, [10, 20, 20], ['loadmore', 'loading', 'nomore'], [1, 2, 3]],
    [25, [10, 20, 25, 25], ['loadmore', 'loading', 'nomore', 'nomore'], [1, 2, 3, 4]],
  ])('with total %i', async (total, rowCounts, footers, pages) => {
    serveTable(total);
    const list = articles();
    const seen: [number, string][] = [];
    await list.load();
    seen.push([list.rows.value.length, list.status.value]);
    // Starts at 1 because step 0 is the load above; each further expected row count stands for one
    // scroll.
    for (let i = 1; i < rowCounts.length; i++) {
      await list.nextPage();
      seen.push([list.rows.value.length, list.status.value]);
    }
    expect(seen).toEqual(rowCounts.map((n, i) => [n, footers[i]]));
    // Row counts alone would not reveal an extra request that brought no rows, so the pages asked
    // are compared as well.
    expect(pagesAsked()).toEqual(pages);
    expect(list.downRefresh.value).toBe(false);
    expect(list.triggered.value).toBe(false);
  });

  // Twelve rows span two pages, so the order check covers the seam between row 10 and row 11.
  it('treats rows, keeps them in order, and sends the paging and extra fields', async () => {
    serveTable(12);
    const list = articles(() => ({ type: '天文知识' }));
    await list.load();
    await list.nextPage();
    expect(list.rows.value.map((row) => row.id)).toEqual(
      Array.from({ length: 12 }, (_, i) => i + 1),
    );
    expect(list.rows.value[0].titleImageUrl).toBe('https://oss.test/uploads/1.png');
    // Exact equality also rules out stray fields. The paging fields are spread after the extra
    // ones, so an extra field named pageNum could not override them.
    expect(queryOf(fake.http.requests[1])).toEqual({
      type: '天文知识',
      pageNum: '2',
      pageSize: '10',
    });
  });

  // load does not reset the status, and a full first page (10 of 15 rows) does not set it either,
  // so "nomore" stays. nextPage looks at pageNum and the total rather than the status, and
  // therefore still asks for page 2.
  it('keeps "nomore" across a reload, which still pages on', async () => {
    serveTable(15);
    const list = articles();
    await list.load();
    await list.nextPage();
    expect(list.status.value).toBe('nomore');
    await list.reload();
    expect([list.rows.value.length, list.status.value]).toEqual([10, 'nomore']);
    await list.nextPage();
    expect(pagesAsked()).toEqual([1, 2, 1, 2]);
  });

  it('shows the indicator while a load is on its way, until the answer or the restore', async () => {
    serveTable(3);
    const list = articles();
    const loading = list.load();
    // load sets both flags before its first await, so they can be read without waiting for the
    // answer.
    expect([list.triggered.value, list.downRefresh.value]).toEqual([true, true]);
    // Only the indicator is taken down here. downRefresh stays true until the answer, because it
    // is what keeps nextPage from sending a second request.
    list.restoreIndicator();
    expect(list.triggered.value).toBe(false);
    await loading;
    expect(list.downRefresh.value).toBe(false);
  });
});

describe('paged list failures', () => {
  // The failures take different routes to the same state: isPage refuses a text, a transport
  // record, and an envelope whose rows are absent or not an array, even with code 200.
  it.each([
    ['a server message', () => httpJson({ code: 500, msg: '服务异常' })],
    [
      'a transport failure',
      (): TransportRecord => ({ kind: 'failure', errMsg: 'timeout', timeout: true }),
    ],
    ['an envelope without rows', () => httpJson({ code: 200, msg: 'ok', total: 30 })],
    ['rows that are no list', () => httpJson({ code: 200, msg: 'ok', rows: 'x', total: 30 })],
  ])('keeps page 1 after %s on page 2 and asks no more until a reload', async (_name, failure) => {
    serveTable(30);
    const list = articles();
    await list.load();
    // Swapped after page 1 has arrived, so only page 2 fails.
    fake.http.handler = failure;
    await list.nextPage();
    expect(list.rows.value).toHaveLength(10);
    expect([list.pageCount.value, list.downRefresh.value, list.triggered.value]).toEqual([
      undefined,
      false,
      false,
    ]);
    // Nothing is on its way any more, so the footer does not say so.
    expect(list.status.value).toBe('loadmore');
    // pageCount is undefined after the failure, so nextPage returns at once and the log stays at
    // pages 1 and 2.
    await list.nextPage();
    expect(pagesAsked()).toEqual([1, 2]);
    // Restores a working table. The reload empties the rows and goes back to page 1, so one
    // further page gives 20 rows; the 10 kept from before are not counted again.
    serveTable(30);
    await list.reload();
    await list.nextPage();
    expect(list.rows.value).toHaveLength(20);
  });

  // `failed` is recomputed from each answer that is applied, so the first good page clears it
  // without a separate reset.
  it('marks the list failed until a load answers with a page', async () => {
    fake.http.handler = (): TransportRecord => ({
      kind: 'failure',
      errMsg: 'offline',
      timeout: false,
    });
    const list = articles();
    await list.load();
    expect([list.failed.value, list.rows.value]).toEqual([true, []]);
    serveTable(3);
    await list.reload();
    expect([list.failed.value, list.rows.value.length]).toEqual([false, 3]);
  });

  // The busy flags are cleared before the reply's shape is examined, so an answer without a usable
  // page cannot leave the list blocked for later scrolls.
  it('clears the busy flags when an encrypted page cannot be opened', async () => {
    fake.http.handler = () => httpJson({ code: 200 }, { headers: { 'encrypt-key': 'garbage' } });
    const list = articles();
    await list.load();
    expect([list.downRefresh.value, list.triggered.value, list.pageCount.value]).toEqual([
      false,
      false,
      undefined,
    ]);
  });

  it('survives a fetch that throws', async () => {
    // askPage catches the rejection and treats it as an undefined reply, so the awaited load
    // resolves instead of rejecting.
    const list = usePagedList<Article>({ fetch: () => Promise.reject(new Error('boom')) });
    await list.load();
    expect([list.downRefresh.value, list.pageCount.value]).toEqual([false, undefined]);
  });
});

describe('paged list concurrency', () => {
  /** Holds every answer until the test releases it. */
  function heldAnswers(total: number) {
    serveTable(total);
    // Taken before the handler is replaced below. Reading fake.http.handler at release time would
    // find the holding handler and queue the request again instead of answering it.
    const serve = fake.http.handler;
    const held: { page: number; release: () => void }[] = [];
    // Requests are queued in the order they reach the transport, so held[0] is the oldest and a
    // test may release them in another order.
    fake.http.handler = (req) =>
      new Promise((resolve) =>
        held.push({ page: Number(queryOf(req).pageNum), release: () => resolve(serve(req)) }),
      );
    return held;
  }

  it('sends one request for two quick scrolls to the end', async () => {
    serveTable(30);
    const list = articles();
    await list.load();
    const held = heldAnswers(30);
    const first = list.nextPage();
    // The first call has already set downRefresh synchronously, so this one resolves without a
    // request.
    const second = list.nextPage();
    // Lets the pending call reach the fake transport; before that `held` may still be empty.
    await flush();
    expect(held.map((h) => h.page)).toEqual([2]);
    held[0].release();
    await Promise.all([first, second]);
    expect(list.rows.value).toHaveLength(20);
  });

  it('applies a reload racing a page in flight in the order the answers arrive', async () => {
    serveTable(30);
    const list = articles();
    await list.load();
    const held = heldAnswers(30);
    const page = list.nextPage();
    // A load is not stopped by downRefresh, so both requests are on their way at once, and the
    // rows are emptied immediately.
    const reload = list.reload();
    await flush();
    expect(held.map((h) => h.page)).toEqual([2, 1]);

    held[1].release();
    await reload;
    expect(list.rows.value.map((row) => row.id)).toEqual(
      Array.from({ length: 10 }, (_, i) => i + 1),
    );
    held[0].release();
    await page;
    // The late page 2 lands after the reloaded page 1.
    expect(list.rows.value.map((row) => row.id)).toEqual(
      Array.from({ length: 20 }, (_, i) => i + 1),
    );
    // The position belongs to the reload, which set it back to 1; the late page adds its rows
    // without moving it.
    expect(list.queryParams.pageNum).toBe(1);
  });

  // The reload has already emptied the rows, so page 2 fills an empty list with 11 to 20 and the
  // reloaded page 1 is appended behind it.
  it('lets the reload answer land last when the page answer came first', async () => {
    serveTable(30);
    const list = articles();
    await list.load();
    const held = heldAnswers(30);
    const page = list.nextPage();
    const reload = list.reload();
    await flush();
    held[0].release();
    await page;
    held[1].release();
    await reload;
    expect(list.rows.value.map((row) => row.id)).toEqual([
      ...Array.from({ length: 10 }, (_, i) => i + 11),
      ...Array.from({ length: 10 }, (_, i) => i + 1),
    ]);
  });

  // The scroll was asked in generation 1 and the reload raised it to 2. When page 2 finally
  // answers, 1 no longer equals 2 and its rows are discarded.
  it('with dropLateAnswers keeps a page of an earlier load out of the new list', async () => {
    serveTable(30);
    const list = usePagedList<Article>({
      fetch: (query) => listPopularize(query),
      dropLateAnswers: true,
    });
    await list.load();
    const held = heldAnswers(30);
    const page = list.nextPage();
    const reload = list.reload();
    await flush();
    held[1].release();
    await reload;
    held[0].release();
    await page;
    expect(list.rows.value.map((row) => row.id)).toEqual(
      Array.from({ length: 10 }, (_, i) => i + 1),
    );
    // The discarded answer returns before it touches the flags, so it was the reload's own answer
    // that cleared this one.
    expect(list.downRefresh.value).toBe(false);
  });
});
