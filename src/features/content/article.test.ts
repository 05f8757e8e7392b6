/*
 * Runs the category list and article screens without mounting a component. The tests script
 * gateway answers by path on a fake platform, run a screen inside a test page and fire its load
 * with a query. They then check the screen's refs against the requests, moves and toasts the fake
 * recorded. Answers must be scripted before the load, which sends the first request, and flushed
 * before the refs are read. A new fake before each test keeps those records apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Article } from '@contract/records';
import { createTestPage } from '@/platform/page';
import {
  type FakePlatform,
  flush,
  httpJson,
  installFakePlatform,
  scriptByPath,
  type ScriptedAnswer,
} from '@/platform/fake';
import type { HttpRequest } from '@/platform/types';
import { useArticleScreen } from './article';
import { useCategoryListScreen } from './categoryList';
import { article } from './testing';
import { operations } from '@contract/operations';
import { pathOf } from '@contract/operation';
import { pages } from '@/core/pages';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * A successful list answer. By default the total equals the rows given, so nothing is left to page
 * to; a test about further pages passes a larger total.
 */
const page = (rows: Article[], total = rows.length) => ({
  code: 200,
  msg: '查询成功',
  rows,
  total,
});
/**
 * Path and query of each request in the order sent, without the host, so that one comparison
 * checks both what was asked and when.
 */
const paths = () => fake.http.requests.map((r) => new URL(r.url).pathname + new URL(r.url).search);

describe('category list', () => {
  // The title in the query does two jobs: it becomes the page title and the type by which the rows
  // are asked for.
  function openList(title: string) {
    const testPage = createTestPage(pages.categoryList.route);
    const screen = testPage.run(() => useCategoryListScreen());
    testPage.load({ title });
    return { screen, title: testPage.title };
  }

  it('sets its title and shows the first ten rows of the category with their pictures', async () => {
    scriptByPath(fake, { [operations.listPopularize.path]: page([article(1), article(2)], 25) });
    const { screen, title } = openList('天文知识');
    await flush();
    expect(title.value).toBe('天文知识');
    // The total of 25 promises more pages, yet one request is expected: later pages wait until
    // nextPage is called.
    expect(paths()).toEqual([
      `${operations.listPopularize.path}?type=${encodeURIComponent('天文知识')}&pageNum=1&pageSize=10`,
    ]);
    expect(screen.list.rows.value.map((r) => r.titleImageUrl)).toEqual([
      'https://oss.test/uploads/a1.png',
      'https://oss.test/uploads/a2.png',
    ]);
  });

  it('stays empty when the answer is no page', async () => {
    scriptByPath(fake, { [operations.listPopularize.path]: { code: 500, msg: '服务繁忙' } });
    const { screen } = openList('神奇化学');
    await flush();
    expect(screen.list.rows.value).toEqual([]);
  });

  it('pages on to show every article of a category with more than ten', async () => {
    const all = Array.from({ length: 13 }, (_, i) => article(i + 1));
    scriptByPath(fake, {
      [operations.listPopularize.path]: (req: HttpRequest) => {
        const pageNum = Number(new URL(req.url).searchParams.get('pageNum'));
        // Of 13 articles, page 1 is slice(0, 10) with ten rows and page 2 is slice(10, 20) with
        // the last three. The total stays 13 on both pages.
        return httpJson(page(all.slice((pageNum - 1) * 10, pageNum * 10), all.length));
      },
    });
    const { screen } = openList('天文知识');
    await flush();
    expect(screen.list.rows.value).toHaveLength(10);
    await screen.list.nextPage();
    expect(screen.list.rows.value.map((r) => r.id)).toEqual(all.map((a) => a.id));
    expect(screen.list.status.value).toBe('nomore');
    expect(paths().map((p) => new URLSearchParams(p.split('?')[1]).get('pageNum'))).toEqual([
      '1',
      '2',
    ]);
  });

  it('opens an article by its id', () => {
    const { screen } = openList('天文知识');
    screen.openArticle(7);
    expect(fake.nav.moves).toEqual([`push ${pages.article.route}?id=7`]);
  });
});

/**
 * Starts the article screen and returns without waiting for any answer, so a test has to flush
 * before it reads the article. The id is a string, as a page query carries it.
 */
function openArticle(answers: Record<string, ScriptedAnswer>, id = '5') {
  scriptByPath(fake, answers);
  const testPage = createTestPage(pages.article.route);
  const screen = testPage.run(() => useArticleScreen());
  testPage.load({ id });
  return screen;
}

describe('article page', () => {
  it('shows the article with its addresses, then the related rows of its category', async () => {
    const screen = openArticle({
      [pathOf(operations.getPopularize, { id: 5 })]: {
        code: 200,
        msg: '',
        data: article(5, { video: 'uploads/v5.mp4', type: '航天科技' }),
      },
      [operations.listPopularize.path]: page([article(5), article(6)]),
    });
    await flush();
    expect(screen.article.value).toMatchObject({
      titleImageUrl: 'https://oss.test/uploads/a5.png',
      videoUrl: 'https://oss.test/uploads/v5.mp4',
    });
    // The order is fixed, because the type in the second request comes from the answer to the
    // first.
    expect(paths()).toEqual([
      pathOf(operations.getPopularize, { id: 5 }),
      `${operations.listPopularize.path}?pageNum=1&pageSize=10&type=${encodeURIComponent('航天科技')}`,
    ]);
    // The open article is in the list answer too, and the screen does not filter it out of the
    // related rows.
    expect(screen.related.value.map((r) => r.id)).toEqual([5, 6]);
  });

  it('stays empty and asks for no related rows when the article does not come', async () => {
    const screen = openArticle({
      [pathOf(operations.getPopularize, { id: 5 })]: { code: 500, msg: '文章不存在' },
    });
    await flush();
    expect(screen.article.value).toBeNull();
    // Without an article there is no collectStatus to read, so the heart is null, and no category
    // to ask related rows for.
    expect(screen.heart.value).toBeNull();
    expect(paths()).toEqual([pathOf(operations.getPopularize, { id: 5 })]);
  });

  // Numbers and strings count alike. A missing or unknown status gives null, which is no heart at
  // all and differs from 'off', an article that can be marked.
  it.each([
    ['0', 'off'],
    [0, 'off'],
    ['1', 'on'],
    [1, 'on'],
    [undefined, null],
    ['2', null],
  ])('collectStatus %j shows the heart %s', async (collectStatus, heart) => {
    const screen = openArticle({
      [pathOf(operations.getPopularize, { id: 5 })]: {
        code: 200,
        msg: '',
        data: article(5, { collectStatus }),
      },
      [operations.listPopularize.path]: page([]),
    });
    await flush();
    expect(screen.heart.value).toBe(heart);
  });

  it('opens a related article on top of this one', async () => {
    const screen = openArticle({});
    // Nothing is scripted or awaited, as the move does not depend on the article having arrived.
    screen.openArticle(9);
    expect(fake.nav.moves).toEqual([`push ${pages.article.route}?id=9`]);
  });
});

describe('favourite toggle', () => {
  it('marks then unmarks with both toasts, sending the article id each way', async () => {
    const bodies: unknown[] = [];
    // Serves both the marking and the unmarking request, so bodies holds the two in the order they
    // were sent.
    const accept: ScriptedAnswer = (req: { body?: string }) => {
      bodies.push(JSON.parse(req.body ?? 'null'));
      return { kind: 'response', status: 200, headers: {}, body: '{"code":200,"msg":"操作成功"}' };
    };
    const screen = openArticle({
      [pathOf(operations.getPopularize, { id: 5 })]: {
        code: 200,
        msg: '',
        data: article(5, { collectStatus: 0 }),
      },
      [operations.listPopularize.path]: page([]),
      [operations.addCollectByPopularize.path]: accept,
      [operations.collectDelete.path]: accept,
    });
    await flush();
    await screen.toggleFavourite();
    expect(screen.heart.value).toBe('on');
    await screen.toggleFavourite();
    expect(screen.heart.value).toBe('off');
    // The two requests name the article differently: marking sends businessId, unmarking sends id.
    // Both carry the number 5 of the article, not the string '5' of the query.
    expect(bodies).toEqual([{ businessId: 5 }, { id: 5 }]);
    expect(fake.dialogs.toasts).toEqual([
      { message: '收藏成功', duration: 2000 },
      { message: '取消收藏成功', duration: 2000 },
    ]);
  });

  it('ignores a second tap while the first request is on its way', async () => {
    let answer: (() => void) | undefined;
    // Keeps the request open until the test calls answer, which is assigned only once the request
    // has reached the fake.
    const held: ScriptedAnswer = () =>
      new Promise((resolve) => {
        answer = () =>
          resolve({ kind: 'response', status: 200, headers: {}, body: '{"code":200}' });
      });
    const screen = openArticle({
      [pathOf(operations.getPopularize, { id: 5 })]: {
        code: 200,
        msg: '',
        data: article(5, { collectStatus: '0' }),
      },
      [operations.listPopularize.path]: page([]),
      [operations.addCollectByPopularize.path]: held,
    });
    await flush();
    const first = screen.toggleFavourite();
    // Gives the first request time to reach the fake. Were answer still undefined below, the
    // optional call would do nothing and first would never settle.
    await flush();
    // This await ends because the second tap is dropped. A request of its own would be held as
    // well, and the test would hang here.
    await screen.toggleFavourite();
    answer?.();
    await first;
    expect(paths().filter((p) => p.startsWith('/system/collect/'))).toHaveLength(1);
    expect(fake.dialogs.messages).toEqual(['收藏成功']);
    expect(screen.heart.value).toBe('on');
  });

  // The article starts as marked, so the tap sends the unmarking request, and the heart may change
  // only after a successful answer. Code 500 shows the gateway's message as a toast, while 403
  // shows none here.
  it.each([
    ['a failure code', { code: 500, msg: '收藏失败' }, ['收藏失败']],
    ['another code', { code: 403, msg: '不允许' }, []],
  ])('leaves the heart as it was after %s', async (_case, answer, toasts) => {
    const screen = openArticle({
      [pathOf(operations.getPopularize, { id: 5 })]: {
        code: 200,
        msg: '',
        data: article(5, { collectStatus: '1' }),
      },
      [operations.listPopularize.path]: page([]),
      [operations.collectDelete.path]: answer,
    });
    await flush();
    await screen.toggleFavourite();
    expect(screen.heart.value).toBe('on');
    // Only the client's own failure toast; no success toast.
    expect(fake.dialogs.messages).toEqual(toasts);
  });
});
