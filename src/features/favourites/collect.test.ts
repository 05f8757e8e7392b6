/*
 * Checks the favourites screen by what it asks for and what it then lists. The fake server picks
 * its rows by the `businessType` in the request, so the titles shown reveal which kind was
 * fetched. Opening the page already sends request 0, for the first tab; requests caused by tab
 * taps start at index 1.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Favourite } from '@contract/records';
import { createTestPage } from '@/platform/page';
import { flush, httpJson, installFakePlatform, type FakePlatform } from '@/platform/fake';
import type { TransportRecord } from '@/platform/types';
import { useCollectScreen, type FavouriteRow } from './collect';
import { pages } from '@/core/pages';

let fake: FakePlatform;

const favourite = (id: number, businessType: string): Favourite => ({
  businessId: id,
  businessType,
  title: `${businessType}${id}`,
  avatarImage: `uploads/f${id}.png`,
  createTime: '2025-07-29 10:00:00',
  hits: 5,
});

/**
 * The total equals the rows given, so one page is the whole list.
 */
const page = (rows: Favourite[]) => httpJson({ code: 200, msg: '', rows, total: rows.length });
const typeAsked = (index: number) =>
  new URL(fake.http.requests[index].url).searchParams.get('businessType');

beforeEach(() => {
  fake = installFakePlatform();
  fake.storage.set('token', 'T');
  fake.http.handler = (req) => {
    const type = new URL(req.url).searchParams.get('businessType');
    if (type === '圈子') return page([favourite(2, '圈子')]);
    if (type === '科普') return page([favourite(1, '科普')]);
    return page([favourite(1, '科普'), favourite(2, '圈子')]);
  };
});

async function openCollect() {
  const testPage = createTestPage(pages.collect.route);
  const screen = testPage.run(() => useCollectScreen());
  testPage.load();
  await flush();
  return screen;
}

const titles = (rows: FavouriteRow[]) => rows.map((r) => r.title);

describe('the kind tabs', () => {
  it('"所有" asks with an empty businessType and lists both kinds in the order given', async () => {
    const screen = await openCollect();
    // An empty string, not null: the parameter is sent even when it has no value.
    expect(typeAsked(0)).toBe('');
    expect(titles(screen.list.rows.value)).toEqual(['科普1', '圈子2']);
    expect(screen.list.rows.value[0].pictureUrl).toBe(
      'https://oss.test/uploads/f1.png?x-oss-process=image/resize,w_300',
    );
  });

  it('a tab tap empties the list and loads page 1 of its kind', async () => {
    const screen = await openCollect();
    await screen.selectTab(2);
    expect(typeAsked(1)).toBe('圈子');
    expect(new URL(fake.http.requests[1].url).searchParams.get('pageNum')).toBe('1');
    expect(titles(screen.list.rows.value)).toEqual(['圈子2']);
  });

  it("keeps a late answer for the tab just left out of the new tab's list", async () => {
    const screen = await openCollect();
    // Resolvers in the order of the requests: `held[0]` answers 科普 and `held[1]` answers 圈子.
    const held: ((r: TransportRecord) => void)[] = [];
    fake.http.handler = () => new Promise((resolve) => held.push(resolve));
    // Neither tap is awaited here, since both requests must be under way at the same time.
    const science = screen.selectTab(1);
    const circles = screen.selectTab(2);
    await flush();
    // Answers arrive in reverse: the current tab's first, then the one for the tab already left.
    // Without `dropLateAnswers` the second could put 科普1 into the 圈子 list.
    held[1](page([favourite(2, '圈子')]));
    await circles;
    held[0](page([favourite(1, '科普')]));
    await science;
    expect(titles(screen.list.rows.value)).toEqual(['圈子2']);
    expect(screen.active.value).toBe(2);
  });
});

describe('tapping a row', () => {
  it('opens a science article and leaves a circle post alone', async () => {
    const screen = await openCollect();
    const [article, post] = screen.list.rows.value;
    // The post is tapped first; the single move expected below shows that it navigated nowhere.
    screen.open(post);
    screen.open(article);
    expect(fake.nav.moves).toEqual([`push ${pages.article.route}?id=1`]);
  });
});
