/*
 * Drives the circle feed screen against a fake platform: openFeed scripts answers by path, creates
 * the page and fires load and show, after which a test acts through the screen and reads back
 * requests, dialogs and rows. Opening the page starts the requests without awaiting them, so a
 * flush is needed before rows can be read or a card used. Where the order of answers matters, held
 * keeps them open until the test releases them one at a time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  type FakePlatform,
  flush,
  httpJson,
  installFakePlatform,
  scriptByPath,
  type ScriptedAnswer,
} from '@/platform/fake';
import { createTestPage } from '@/platform/page';
import type { HttpRequest, TransportRecord } from '@/platform/types';
import { ok, pageOf, post, reply } from './testing';
import { useCircleFeedScreen } from './feed';
import { operations } from '@contract/operations';
import { pathOf } from '@contract/operation';
import { pages } from '@/core/pages';

/**
 * Stands for a request that got no answer at all, which the screen words differently from an
 * answer carrying an error code.
 */
const lost = () => ({ kind: 'failure' as const, errMsg: 'offline', timeout: false });

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

const LIST = operations.circleList.path;
const CIRCLES = operations.getCircleByUserId.path;
/**
 * Gives the query of each request sent to one path, in sending order. Values read from an address
 * are text, so page 1 appears as '1'.
 */
const asked = (path: string) =>
  fake.http.requests
    .map((req) => new URL(req.url))
    .filter((url) => url.pathname === path)
    .map((url) => Object.fromEntries(url.searchParams));
/**
 * A request without a body comes out as null instead of failing to parse.
 */
const bodies = (path: string) =>
  fake.http.requests
    .filter((req) => new URL(req.url).pathname === path)
    .map((req) => JSON.parse(req.body ?? 'null') as unknown);

function openFeed(answers: Record<string, ScriptedAnswer>) {
  // The given answers are spread after the default circles, so a test can replace the tabs' answer
  // by naming the same path.
  scriptByPath(fake, { [CIRCLES]: ok({ msg: '天文知识,人工智能' }), ...answers });
  const page = createTestPage(pages.follow.route);
  const screen = page.run(() => useCircleFeedScreen());
  page.load();
  page.show();
  return { page, screen };
}

/** Answers held until the test releases them, in any order. */
function held() {
  // Requests queue up in the order they were made, and each release settles its own request alone.
  // That lets a test answer the third request before the second.
  const waiting: { req: HttpRequest; release: (answer: unknown) => void }[] = [];
  const answer: ScriptedAnswer = (req: HttpRequest) =>
    new Promise<TransportRecord>((resolve) =>
      waiting.push({ req, release: (body) => resolve(httpJson(body)) }),
    );
  return { waiting, answer };
}

describe('loading the feed', () => {
  it('asks page 1 of all posts once and the tabs on every show', async () => {
    const { page, screen } = openFeed({ [LIST]: pageOf([post(1)]) });
    await flush();
    expect(asked(LIST)).toEqual([{ type: '', pageNum: '1', pageSize: '10' }]);
    expect(screen.tabs.value.map((tab) => tab.label)).toEqual(['全部科普', '天文知识', '人工智能']);
    page.hide();
    page.show();
    await flush();
    // Show has fired twice, on opening and on coming back, and each time the circles are asked.
    // The list is asked once, since coming back must not reload the posts.
    expect(asked(CIRCLES)).toHaveLength(2);
    expect(asked(LIST)).toHaveLength(1);
  });

  it('asks page 1 once when the tab bar announces the switch that created the page', async () => {
    const { screen } = openFeed({ [LIST]: pageOf([post(1)]) });
    // The event arrives while the first page is still unanswered, so it must not start a second
    // load of the same page.
    fake.events.emit('templateClick');
    await flush();
    expect(asked(LIST)).toHaveLength(1);
    expect(screen.list.rows.value).toHaveLength(1);
  });

  it('reloads page 1 with the current filter on a later "templateClick"', async () => {
    const { screen } = openFeed({ [LIST]: pageOf([post(1)]) });
    await flush();
    screen.selectTab(screen.tabs.value[2]);
    await flush();
    fake.events.emit('templateClick');
    await flush();
    // The entries are the first load, the tab switch and the event. The third repeats the type of
    // the second, which shows that the event keeps the chosen filter.
    expect(asked(LIST).map((q) => [q.type, q.pageNum])).toEqual([
      ['', '1'],
      ['人工智能', '1'],
      ['人工智能', '1'],
    ]);
  });

  it.each([
    ['a server message', { code: 500, msg: '服务繁忙' }],
    ['a page without rows', { code: 200, msg: 'ok' }],
  ])('ends the refresh indicator and the busy flag after %s', async (_case, answer) => {
    const { screen } = openFeed({ [LIST]: answer });
    // Read before the flush on purpose: the indicator is up as soon as the page opens, and the
    // answer is what must take it down.
    expect(screen.list.triggered.value).toBe(true);
    await flush();
    expect([screen.list.triggered.value, screen.list.downRefresh.value]).toEqual([false, false]);
  });

  it('keeps a late page of the tab left behind out of the new tab', async () => {
    const { waiting, answer } = held();
    const { screen } = openFeed({ [LIST]: answer });
    await flush();
    waiting[0].release(pageOf([post(1)], 30));
    await flush();
    // Started without awaiting, because it cannot finish until waiting[1] is released. It leaves a
    // page of the old tab under way while the tab changes.
    void screen.list.nextPage();
    await flush();
    screen.selectTab(screen.tabs.value[1]);
    await flush();
    expect(waiting.map((w) => new URL(w.req.url).searchParams.get('type'))).toEqual([
      '',
      '',
      '天文知识',
    ]);
    // The new tab is answered first and the old tab's page arrives after it. Rows 2 and 3 belong
    // to the tab left behind, so the list must still hold just row 7.
    waiting[2].release(pageOf([post(7, { type: '天文知识' })], 1));
    await flush();
    waiting[1].release(pageOf([post(2), post(3)], 30));
    await flush();
    expect(screen.list.rows.value.map((row) => row.id)).toEqual([7]);
  });
});

describe('tabs', () => {
  // Tab values are numbers written as text, but the request carries names: tab 1 is sent as 天文知识,
  // and tab 0, whose value is "0", as an empty type.
  it.each([
    [1, '天文知识'],
    [0, ''],
  ])('tab %i sends type %j and reloads from page 1', async (index, type) => {
    const { screen } = openFeed({ [LIST]: pageOf([post(1)]) });
    await flush();
    screen.selectTab(screen.tabs.value[index]);
    // selectTab raises the indicator at once, before any answer; after the flush it would be too
    // late to see it.
    expect(screen.list.triggered.value).toBe(true);
    await flush();
    expect(asked(LIST).at(-1)).toEqual({ type, pageNum: '1', pageSize: '10' });
    expect(screen.selected.value).toBe(screen.tabs.value[index].value);
  });

  it('keeps the tabs and the selection when the circles cannot be read', async () => {
    const { page, screen } = openFeed({ [LIST]: pageOf([]) });
    await flush();
    screen.selectTab(screen.tabs.value[2]);
    // From here the circles answer with an error. The three tabs and the selection "2" from the
    // first show must remain, not shrink to 全部科普 alone.
    scriptByPath(fake, { [CIRCLES]: { code: 500, msg: '服务繁忙' }, [LIST]: pageOf([]) });
    page.hide();
    page.show();
    await flush();
    expect(screen.tabs.value).toHaveLength(3);
    expect(screen.selected.value).toBe('2');
  });
});

describe('a post card', () => {
  it('opens the preview over all pictures at the tapped one', async () => {
    const { screen } = openFeed({ [LIST]: pageOf([post(1)]) });
    await flush();
    // Positions count from 0, so 2 is the third picture. The preview gets the full addresses,
    // without the resize query that the small copies carry.
    screen.previewPicture(screen.list.rows.value[0], 2);
    expect(fake.dialogs.previews).toEqual([
      {
        urls: [
          'https://oss.test/uploads/a.png',
          'https://oss.test/uploads/b.png',
          'https://oss.test/uploads/c.png',
        ],
        startIndex: 2,
      },
    ]);
  });

  it('folds and unfolds its replies', async () => {
    const { screen } = openFeed({ [LIST]: pageOf([post(1)]) });
    await flush();
    const card = screen.list.rows.value[0];
    // Folding changes the row object in place, so the reference taken above shows the new state
    // without reading the list again.
    screen.toggleFold(card);
    expect(card.folded).toBe(false);
    screen.toggleFold(card);
    expect(card.folded).toBe(true);
  });
});

describe('the heart', () => {
  it('adds with the post type and id, then removes by id, with both toasts and the flip', async () => {
    const { screen } = openFeed({
      [LIST]: pageOf([post(1000000001)]),
      [operations.collectAdd.path]: ok(),
      [operations.collectDelete.path]: ok(),
    });
    await flush();
    const card = screen.list.rows.value[0];
    await screen.toggleFavourite(card);
    expect(card.collectStatus).toBe('1');
    // The second tap relies on the '1' left by the first: the card's own status decides between
    // adding and removing, with no reload of the list in between.
    await screen.toggleFavourite(card);
    expect(card.collectStatus).toBe('0');
    expect(bodies(operations.collectAdd.path)).toEqual([
      { businessType: '天文知识', businessId: 1000000001 },
    ]);
    // Removal sends the post's own id, the same number that adding sends as businessId.
    expect(bodies(operations.collectDelete.path)).toEqual([{ id: 1000000001 }]);
    expect(fake.dialogs.toasts).toEqual([
      { message: '收藏成功', duration: 2000 },
      { message: '取消收藏成功', duration: 2000 },
    ]);
  });

  it('stays as it was without code 200 and sends once for a double tap', async () => {
    const { waiting, answer } = held();
    const { screen } = openFeed({
      [LIST]: pageOf([post(1, { collectStatus: 1 })]),
      [operations.collectDelete.path]: answer,
    });
    await flush();
    const card = screen.list.rows.value[0];
    // Not awaited, because its answer is held. The second tap comes while this one is under way
    // and returns without sending, which is why it can be awaited before anything is released.
    const first = screen.toggleFavourite(card);
    await screen.toggleFavourite(card);
    await flush();
    waiting[0].release({ code: 403, msg: '不允许' });
    await first;
    expect(waiting).toHaveLength(1);
    // The status is still the number 1 as received, not a '1' written by the screen: without code
    // 200 nothing is flipped.
    expect(card.collectStatus).toBe(1);
    expect(fake.dialogs.messages).toEqual([]);
  });
});

describe('the reply panel', () => {
  const teacherReply = reply(8, { nickName: '郑老师@林小岚', roleName: '教师' });

  it('addresses a reply by the name before its at sign and sends its id as parent', async () => {
    // The teacher's reply stands second here. Sorting staff first would give 8, 1, 9, so the 1, 8,
    // 9 expected after sending shows that the new list is taken as received.
    const fresh = [reply(1), teacherReply, reply(9, { nickName: '林小岚@郑老师' })];
    const { screen } = openFeed({
      [LIST]: pageOf([post(5, { replies: [reply(1), teacherReply] })]),
      [operations.addCircleReply.path]: ok(),
      [pathOf(operations.circleId, { id: 5 })]: ok({ data: post(5, { replies: fresh }) }),
    });
    await flush();
    const card = screen.list.rows.value[0];
    screen.replies.open(card, teacherReply.nickName, teacherReply.id!);
    expect(screen.replies.panel).toMatchObject({ show: true, name: '郑老师', parentId: 8 });
    // The outer spaces must reach the server as typed; the check for a blank text does not alter
    // what is sent.
    screen.replies.panel.text = ' 我也看到了 ';
    await screen.replies.send();
    expect(bodies(operations.addCircleReply.path)).toEqual([
      { circleId: 5, parentId: 8, replyContent: ' 我也看到了 ' },
    ]);
    expect(fake.dialogs.messages).toEqual(['回复成功']);
    expect(screen.replies.panel).toMatchObject({ show: false, text: '' });
    // The new list as received, staff-first order and faces left as they were.
    expect(card.shownReplies.map((r) => r.id)).toEqual([1, 8, 9]);
    // The two faces date from the two replies the post arrived with; working them out again from
    // the new list would give three.
    expect(card.faces).toHaveLength(2);
  });

  // A text of only spaces and a line break counts as empty too. The check comes before any
  // request, and the panel stays open so that the user can go on typing.
  it.each(['', ' \n '])(
    'says "请输入回复内容" for the text %j, sends nothing and stays open',
    async (text) => {
      const { screen } = openFeed({ [LIST]: pageOf([post(5)]) });
      await flush();
      screen.replies.open(screen.list.rows.value[0], '林小岚', 0);
      screen.replies.type(text);
      await screen.replies.send();
      expect(fake.dialogs.toasts).toEqual([{ message: '请输入回复内容', duration: 2000 }]);
      expect(bodies(operations.addCircleReply.path)).toEqual([]);
      expect(screen.replies.panel.show).toBe(true);
    },
  );

  it('says a reply or a heart was lost when it got no answer, keeping the text and the heart', async () => {
    const { screen } = openFeed({
      [LIST]: pageOf([post(5, { collectStatus: '0' })]),
      [operations.addCircleReply.path]: lost,
      [operations.collectAdd.path]: lost,
    });
    await flush();
    const card = screen.list.rows.value[0];
    screen.replies.open(card, '林小岚', 0);
    screen.replies.type('我也想试试');
    await screen.replies.send();
    await screen.toggleFavourite(card);
    // The reply and the heart each have their own wording for a lost request, so the order of the
    // messages also shows which action produced which.
    expect(fake.dialogs.messages).toEqual([
      '回复失败，请检查网络后重试',
      '操作失败，请检查网络后重试',
    ]);
    expect(screen.replies.panel).toMatchObject({ show: true, text: '我也想试试' });
    expect(card.collectStatus).toBe('0');
  });

  it('keeps the panel and the text when the reply is refused', async () => {
    const { screen } = openFeed({
      [LIST]: pageOf([post(5, { replies: [reply(1)] })]),
      [operations.addCircleReply.path]: {
        code: 500,
        msg: '回复太频繁了，每小时最多回复60条，请稍后再试',
      },
    });
    await flush();
    const card = screen.list.rows.value[0];
    screen.replies.open(card, '林小岚', 0);
    screen.replies.panel.text = '我也想试试';
    await screen.replies.send();
    expect(screen.replies.panel).toMatchObject({ show: true, text: '我也想试试' });
    // The server did answer, so its own msg is shown in place of the network wording used when no
    // answer arrives.
    expect(fake.dialogs.messages).toEqual(['回复太频繁了，每小时最多回复60条，请稍后再试']);
    expect(card.shownReplies.map((r) => r.id)).toEqual([1]);
  });

  it('keeps the old replies when they cannot be read again, and keeps the text on closing', async () => {
    const { screen } = openFeed({
      [LIST]: pageOf([post(5, { replies: [reply(1)] })]),
      [operations.addCircleReply.path]: ok(),
      [pathOf(operations.circleId, { id: 5 })]: { code: 500, msg: '帖子不存在或已删除' },
    });
    await flush();
    const card = screen.list.rows.value[0];
    screen.replies.open(card, '林小岚', 0);
    screen.replies.panel.text = '草稿';
    screen.replies.close();
    screen.replies.open(card, '林小岚', 0);
    // Closing the panel keeps the draft for the next opening, whereas a reply that was sent clears
    // it.
    expect(screen.replies.panel.text).toBe('草稿');
    await screen.replies.send();
    // The reply itself was accepted and only reading the post again failed, so the card keeps the
    // list it had instead of being emptied.
    expect(card.shownReplies.map((r) => r.id)).toEqual([1]);
  });

  it('opens the publish page from the floating button', () => {
    const { screen } = openFeed({ [LIST]: pageOf([]) });
    // Needs no flush, since the move to the publish page does not depend on loaded posts.
    screen.openPublish();
    expect(fake.nav.moves).toEqual([`push ${pages.publish.route}`]);
  });
});
