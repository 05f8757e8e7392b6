/*
 * Drives the campus switch and the circle choice, two screens that end by opening the home tab.
 * The campus screen asks for the schools when the page loads, so a test sets its handler before
 * openCampus and flushes before reading the list. The circle screen sends its choice on confirm;
 * openCircles installs a successful answer, and a test that needs another one replaces it
 * afterwards. The chosen campus is only stored on the device, while the circles travel as one
 * comma-joined text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globalData, TITLE_BAR_HEIGHT } from '@/platform/globalData';
import { flush, httpJson, installFakePlatform, type FakePlatform } from '@/platform/fake';
import { createTestPage } from '@/platform/page';
import { useCampusScreen } from './campus';
import { useCircleChoiceScreen } from './circleChoice';
import { gateway, heldAnswer, unopenable } from './testing';
import { operations } from '@contract/operations';
import { pages } from '@/core/pages';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

function openCampus() {
  const page = createTestPage(pages.campus.route);
  const screen = page.run(() => useCampusScreen());
  page.load();
  page.show();
  return screen;
}

describe('campus switch', () => {
  const schools = [
    { deptId: 1, deptName: '鹭岚实验中学' },
    { deptId: 2, deptName: '海沧校区' },
  ];

  it('shows the stored campus and the schools in the order received', async () => {
    fake.storage.set('deptName', '集美');
    fake.device.window = 700;
    fake.http.handler = gateway({
      [operations.optionSchool.path]: httpJson({ code: 200, msg: '', data: schools }),
    });
    const screen = openCampus();
    // The load hook does not wait for the school request, so the list is still empty until the
    // pending work has run.
    await flush();
    expect(screen.current.value).toBe('集美');
    expect(screen.schools.value.map((s) => s.deptName)).toEqual(['鹭岚实验中学', '海沧校区']);
    // The page is as tall as the window below its title bar.
    expect(screen.systemInfo.windowHeight).toBe(
      700 - TITLE_BAR_HEIGHT - globalData.statusBarHeight,
    );
  });

  // The answer counts as successful, but its data is an object instead of a list, so the
  // Array.isArray check leaves the initial empty list in place.
  it('keeps the list empty when no list came, and the current campus empty without one', async () => {
    fake.http.handler = gateway({
      [operations.optionSchool.path]: httpJson({ code: 200, msg: '', data: {} }),
    });
    const screen = openCampus();
    await flush();
    expect(screen.schools.value).toEqual([]);
    expect(screen.current.value).toBe('');
  });

  it('stores the whole name of the chosen school and goes home, sending nothing', async () => {
    fake.http.handler = gateway({
      [operations.optionSchool.path]: httpJson({ code: 200, msg: '', data: schools }),
    });
    const screen = openCampus();
    await flush();
    await screen.choose(schools[0]);
    expect(fake.storage.get('deptName')).toBe('鹭岚实验中学');
    expect(fake.nav.moves).toEqual([`switchTab ${pages.home.route}`]);
    // The one request is the school list fetched on load; choosing a school adds none.
    expect(fake.http.requests).toHaveLength(1);
  });
});

describe('circle choice', () => {
  // The page is neither loaded nor shown, because this screen registers no page hooks. The handler
  // is set here, so a handler set before this call would be overwritten.
  function openCircles() {
    fake.http.handler = gateway({
      [operations.editCircleCategory.path]: httpJson({ code: 200, msg: '操作成功' }),
    });
    const page = createTestPage(pages.circleChoice.route);
    return page.run(() => useCircleChoiceScreen());
  }

  // Reads the requests at the moment it is called. A request without a body becomes null instead
  // of making JSON.parse throw.
  const sent = () => fake.http.requests.map((r) => JSON.parse(r.body ?? 'null'));

  // In the third row '物理探秘' is chosen, removed by its second tap and appended again by its third,
  // so it ends up behind '自然科学'. With no taps an empty text is still sent.
  it.each([
    [['天文知识', '自然科学', '天文知识'], '自然科学'],
    [['人工智能', '生命健康'], '人工智能,生命健康'],
    [['物理探秘', '自然科学', '物理探秘', '物理探秘'], '自然科学,物理探秘'],
    [[], ''],
  ])('taps %j send "%s" and open the home tab', async (taps, circleCategory) => {
    const screen = openCircles();
    for (const label of taps) screen.toggle(label);
    await screen.confirm();
    expect(sent()).toEqual([{ circleCategory }]);
    expect(fake.nav.moves).toEqual([`switchTab ${pages.home.route}`]);
  });

  // A refusal is still an answer: only a dropped reply makes confirm return early, so the home tab
  // opens after the server's message.
  it('goes home even when the backend refused the choice', async () => {
    const screen = openCircles();
    fake.http.handler = () => httpJson({ code: 500, msg: '保存失败' });
    screen.toggle('神奇化学');
    await screen.confirm();
    expect(fake.dialogs.messages).toEqual(['保存失败']);
    expect(fake.nav.moves).toEqual([`switchTab ${pages.home.route}`]);
  });

  // This is the dropped case, in which confirm returns before switchTab and the user can confirm
  // again.
  it('stays on the page, showing nothing, when the answer cannot be opened', async () => {
    const screen = openCircles();
    fake.http.handler = () => unopenable();
    await screen.confirm();
    expect(fake.dialogs.toasts).toEqual([]);
    expect(fake.nav.moves).toEqual([]);
  });

  it('sends the choice once for a double tap on "我已选好啦"', async () => {
    const screen = openCircles();
    const saved = heldAnswer(httpJson({ code: 200, msg: '操作成功' }));
    fake.http.handler = saved.answer;
    screen.toggle('人工智能');
    // The second confirm is called while the first still waits for the held answer, so it must
    // send nothing of its own.
    const taps = [screen.confirm(), screen.confirm()];
    await flush();
    saved.release();
    await Promise.all(taps);
    expect(sent()).toEqual([{ circleCategory: '人工智能' }]);
    expect(fake.nav.moves).toEqual([`switchTab ${pages.home.route}`]);
  });

  it('offers the nine circles in their order, all dimmed at first', () => {
    const screen = openCircles();
    expect(screen.circles).toEqual([
      '自然科学',
      '天文知识',
      '航天科技',
      '信息通信',
      '人工智能',
      '生物工程',
      '神奇化学',
      '物理探秘',
      '生命健康',
    ]);
    // isChosen can be passed on its own because it reads the chosen list from its closure and not
    // through `this`.
    expect(screen.circles.some(screen.isChosen)).toBe(false);
  });
});
