/*
 * Runs the home screen against a fake platform and checks its lists, figures, pop-ups, sign-in
 * guard and navigation. Before each test a new fake and a default set of answers are installed;
 * requests are answered by path from that set. A test signs in and changes answers as needed,
 * opens the page, flushes so that replies land, then taps and reads the recorded moves, requests
 * and toasts. Since answers are looked up per request, a test can also change them while the page
 * is open.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Article, LevelFigures, PracticeFigures, UserRecord } from '@contract/records';
import { createTestPage } from '@/platform/page';
import { flush, httpJson, installFakePlatform, type FakePlatform } from '@/platform/fake';
import type { HttpRequest, TransportRecord } from '@/platform/types';
import { useHomeScreen } from './home';
import { NAV_LIST, PRACTICE_NAV_LIST } from './homeGrids';
import { operations } from '@contract/operations';
import { pages } from '@/core/pages';

/**
 * Either a reply body or a function giving the whole transport record, for replies that are held
 * back or never come. To the compiler the union is just `unknown`, so the handler tells the two
 * apart with `typeof`.
 */
type Answer = unknown | (() => Promise<TransportRecord>);

const article = (id: number, extra: Partial<Article> = {}): Article => ({
  id,
  title: `文章${id}`,
  titleImage: `uploads/a${id}.png`,
  hits: 3,
  recommend: 0,
  ...extra,
});

/**
 * The defaults are level 2 without membership: past the level test, but refused the members'
 * entries.
 */
const user = (extra: Partial<UserRecord> = {}): UserRecord => ({
  levelId: 2,
  vipStatus: 0,
  ...extra,
});

/**
 * Questions exist and today is not finished, which together open the daily-practice pop-up. Tests
 * change one of the two to keep it closed.
 */
const practice = (extra: Partial<PracticeFigures> = {}): PracticeFigures => ({
  questionNum: 10,
  correctNum: 3,
  totalFinish: 42,
  todayFinish: false,
  avatarImageList: ['uploads/u1.png', 'uploads/u2.png'],
  ...extra,
});

const levelFigures: LevelFigures = { levelId: 0, name: '科学新星', upgradeNum: 60 };

let fake: FakePlatform;
let answers: Record<string, Answer>;

/**
 * Rebuilds the whole table on each call. A path not named in `overrides` returns to its default,
 * so a second call does not add to an earlier one.
 */
function script(overrides: Record<string, Answer> = {}): void {
  answers = {
    [operations.listPopularize.path]: {
      code: 200,
      msg: '查询成功',
      rows: [article(1), article(2)],
      total: 2,
    },
    [operations.getInfo.path]: { code: 200, msg: '操作成功', data: { user: user() } },
    [operations.getPracticeNum.path]: { code: 200, msg: '操作成功', data: practice() },
    [operations.checkTestLevel.path]: { code: 200, msg: '操作成功', data: levelFigures },
    [operations.hasQuestion.path]: { code: 200, msg: '操作成功' },
    ...overrides,
  };
}

/**
 * Only the path is kept, without host or query, so it compares directly with the `path` of an
 * operation.
 */
const paths = () => fake.http.requests.map((r) => new URL(r.url).pathname);

/**
 * Loads and shows the page but does not flush, so replies are still pending on return. A test that
 * needs them must flush itself; `page` is returned for later hide, show and unload.
 */
function openHome() {
  const page = createTestPage(pages.home.route);
  const screen = page.run(() => useHomeScreen());
  page.load();
  page.show();
  return { page, screen };
}

beforeEach(() => {
  fake = installFakePlatform();
  script();
  fake.http.handler = (req: HttpRequest) => {
    // Reads `answers` at request time, so a later `script()` call affects the next request without
    // a new handler.
    const answer = answers[new URL(req.url).pathname];
    if (typeof answer === 'function') return (answer as () => Promise<TransportRecord>)();
    // An unscripted path gets a 404 body, which reads as a refusal and does not throw in the
    // handler.
    return httpJson(answer ?? { code: 404, msg: 'no such path' });
  };
});

/**
 * Call it before `openHome()`: the requests made on opening depend on whether a token is stored.
 */
const signIn = (deptName = '海沧校区') => {
  fake.storage.set('token', 'tok');
  fake.storage.set('deptName', deptName);
};

describe('loading the home screen', () => {
  it('signed out: loads both lists with their pictures, no figures and no pop-up', async () => {
    const { screen } = openHome();
    await flush();
    expect(paths()).toEqual([operations.listPopularize.path, operations.listPopularize.path]);
    const queries = fake.http.requests.map((r) => Object.fromEntries(new URL(r.url).searchParams));
    // Both lists come from the same path and differ only in their query: five advanced articles
    // and ten others. Values are strings because they are read back from the address.
    expect(queries).toEqual([
      { pageNum: '1', pageSize: '5', isAdvanced: '1' },
      { pageNum: '1', pageSize: '10', isAdvanced: '0' },
    ]);
    expect(screen.courseList.value.map((r) => r.titleImageUrl)).toEqual([
      'https://oss.test/uploads/a1.png',
      'https://oss.test/uploads/a2.png',
    ]);
    expect(screen.campusLabel.value).toBe('');
    expect(screen.figures.questionNum).toBe(0);
    expect(screen.popups).toEqual({ level: false, competition: false, practice: false });
  });

  it('at level 0 opens the level-test pop-up with its figures and never loads the practice figures', async () => {
    signIn();
    script({
      [operations.getInfo.path]: { code: 200, msg: '', data: { user: user({ levelId: 0 }) } },
    });
    const { screen } = openHome();
    await flush();
    expect(screen.popups.level).toBe(true);
    expect(screen.popups.practice).toBe(false);
    // These figures come from the `checkTestLevel` answer, which takes the place of the practice
    // figures at level 0.
    expect(screen.figures.practiceData).toEqual(levelFigures);
    expect(paths()).not.toContain(operations.getPracticeNum.path);
  });

  it('at level 2 with today not done fills the figures and opens the daily-practice pop-up', async () => {
    signIn('鹭岚实验中学');
    const { screen } = openHome();
    await flush();
    // The six-character name is cut to its first three characters.
    expect(screen.campusLabel.value).toBe('鹭岚实');
    // `upgradeNum` is not in the scripted practice answer: 3 correct of 10 questions gives 30
    // percent.
    expect(screen.figures).toMatchObject({
      questionNum: 10,
      correctNum: 3,
      upgradeNum: 30,
      totalFinish: 42,
    });
    expect(screen.figures.avatarImageList).toEqual([
      'https://oss.test/uploads/u1.png',
      'https://oss.test/uploads/u2.png',
    ]);
    expect(screen.popups).toEqual({ level: false, competition: false, practice: true });
    expect(paths()).not.toContain(operations.checkTestLevel.path);
  });

  // Each row breaks one of the two conditions for the pop-up and leaves the rest of the data at
  // its defaults.
  it.each([
    ['today is done', practice({ todayFinish: true })],
    ['there are no questions', practice({ questionNum: 0, correctNum: 0 })],
  ])('opens no daily-practice pop-up when %s', async (_case, data) => {
    signIn();
    script({ [operations.getPracticeNum.path]: { code: 200, msg: '', data } });
    const { screen } = openHome();
    await flush();
    expect(screen.popups.practice).toBe(false);
  });

  it('keeps the figures and opens nothing when the figures are refused', async () => {
    signIn();
    script({ [operations.getInfo.path]: { code: 500, msg: '服务繁忙' } });
    const { screen } = openHome();
    await flush();
    expect(screen.popups).toEqual({ level: false, competition: false, practice: false });
    expect(screen.figures.vipStatus).toBe(0);
    // The practice request follows a good `getInfo` answer, so a refusal there ends the chain.
    expect(paths()).not.toContain(operations.getPracticeNum.path);
  });

  it('does not let the lists wait for the figures', async () => {
    signIn();
    // This promise never settles. Lists that waited for the figures would still be empty at the
    // checks below.
    script({ [operations.getInfo.path]: () => new Promise<TransportRecord>(() => {}) });
    const { screen } = openHome();
    await flush();
    expect(screen.forefrontList.value).toHaveLength(2);
    expect(screen.courseList.value).toHaveLength(2);
  });

  it('leaves a list as it was when its answer is no page', async () => {
    const { screen, page } = openHome();
    // The good rows must land before the answers turn to 500, or there would be nothing to keep.
    await flush();
    script({ [operations.listPopularize.path]: { code: 500, msg: '坏了' } });
    page.hide();
    page.show();
    await flush();
    expect(screen.courseList.value).toHaveLength(2);
  });
});

describe('the "goon" event', () => {
  it('holds one subscription however often the page is shown, and reloads once per event', async () => {
    const { page } = openHome();
    // Four more shows on top of the one in `openHome()`, each a chance to subscribe again.
    for (let i = 0; i < 4; i++) {
      page.hide();
      page.show();
    }
    await flush();
    // Empties the array in place, so the fake keeps recording into it and only requests after this
    // point are counted.
    fake.http.requests.length = 0;
    fake.events.emit('goon');
    await flush();
    // Two requests are one reload, one per list. A subscription for each of the five shows would
    // give ten.
    expect(paths()).toEqual([operations.listPopularize.path, operations.listPopularize.path]);
  });

  it('stops listening once the page is closed (a relaunch closes the home tab)', async () => {
    const { page } = openHome();
    await flush();
    // Unloading, unlike hiding, ends the page, and the subscription must go with it.
    page.unload();
    fake.http.requests.length = 0;
    fake.events.emit('goon');
    await flush();
    expect(paths()).toEqual([]);
  });

  it('re-reads the campus label on "goon"', async () => {
    const { screen } = openHome();
    await flush();
    fake.storage.set('deptName', '集美');
    fake.events.emit('goon');
    // Checked without a flush: the label is read from storage during the event itself, not after a
    // reply. Two characters are short enough to stay whole.
    expect(screen.campusLabel.value).toBe('集美');
  });
});

describe('pull-to-refresh', () => {
  it('closes the indicator 500 ms after the pull even when the answers are slow', async () => {
    const { screen } = openHome();
    await flush();
    // Collects a release function per request, so the test decides when the lists are answered.
    const waiting: (() => void)[] = [];
    script({
      [operations.listPopularize.path]: () =>
        new Promise<TransportRecord>((resolve) => {
          waiting.push(() =>
            resolve(httpJson({ code: 200, msg: '', rows: [article(9)], total: 1 })),
          );
        }),
    });
    screen.refresh();
    expect(screen.refreshing.value).toBe(true);
    // 499 ms is the last moment the indicator may still show; the next millisecond makes 500 and
    // closes it, with no answer released yet.
    fake.timers.advance(499);
    expect(screen.refreshing.value).toBe(true);
    fake.timers.advance(1);
    expect(screen.refreshing.value).toBe(false);
    // Lets the requests reach the handler first, because `waiting` must be filled before its
    // entries are released.
    await flush();
    waiting.forEach((release) => release());
    await flush();
    // Article 9 has replaced 1 and 2, so an answer is still used after the indicator has closed.
    expect(screen.courseList.value.map((r) => r.id)).toEqual([9]);
  });
});

/**
 * Looks entries up by label in the real grid, so the tests tap what the screen shows. The `!`
 * assumes the label exists; a renamed one gives undefined here.
 */
const entry = (label: string) => PRACTICE_NAV_LIST.find((e) => e.label === label)!;
const category = (label: string) => NAV_LIST.find((e) => e.label === label)!;

describe('the sign-in guard', () => {
  // No row signs in, and all of them must end in the same single push to the login page.
  it.each<[string, (s: ReturnType<typeof useHomeScreen>) => unknown]>([
    ['campus label', (s) => s.openCampus()],
    ['活动报名', (s) => s.openCategory(category('活动报名'))],
    ['competition picture', (s) => s.openCompetitionPopup()],
    ['下载', (s) => s.tapPracticeEntry(entry('下载'))],
    ['历史', (s) => s.tapPracticeEntry(entry('历史'))],
    ['解答', (s) => s.tapPracticeEntry(entry('解答'))],
    ['练习', (s) => s.tapPracticeEntry(entry('练习'))],
  ])('signed out, the %s opens the account login and nothing else', async (_name, tap) => {
    const { screen } = openHome();
    await flush();
    // Drops the requests made on opening, so whatever is recorded from here on comes from the tap.
    fake.http.requests.length = 0;
    // Some taps return a promise and others may not; `await` accepts both.
    await tap(screen);
    await flush();
    expect(fake.nav.moves).toEqual([`push ${pages.accountLogin.route}`]);
    expect(fake.http.requests).toEqual([]);
    expect(screen.popups.competition).toBe(false);
  });

  it.each<[string, (s: ReturnType<typeof useHomeScreen>) => unknown, string]>([
    ['campus label', (s) => s.openCampus(), `push ${pages.campus.route}`],
    ['活动报名', (s) => s.openCategory(category('活动报名')), `push ${pages.signUpList.route}`],
  ])('signed in, the %s goes ahead', (_name, tap, move) => {
    signIn();
    const { screen } = openHome();
    tap(screen);
    // There is no flush before this check, so the guard must decide from storage at once and not
    // wait for a reply.
    expect(fake.nav.moves).toEqual([move]);
  });

  it('a science category needs no sign-in and carries its label', () => {
    const { screen } = openHome();
    screen.openCategory(category('天文知识'));
    // The label travels encoded as `title`, the query name the category list reads its category
    // from.
    expect(fake.nav.moves).toEqual([
      `push ${pages.categoryList.route}?title=${encodeURIComponent('天文知识')}`,
    ]);
  });
});

describe('the practice grid', () => {
  // Columns are label, vipStatus, expected moves and expected toasts. 历史 opens without membership,
  // while 下载 and 解答 need vipStatus 1.
  it.each([
    ['下载', 0, [], ['请先开通会员']],
    ['解答', 0, [], ['请先开通会员']],
    ['下载', 1, [`push ${pages.download.route}`], []],
    ['解答', 1, [`push ${pages.answer.route}`], []],
    ['历史', 0, [`push ${pages.wrongQuestion.route}`], []],
  ])('"%s" with vipStatus %i', async (label, vipStatus, moves, toasts) => {
    signIn();
    script({
      [operations.getInfo.path]: { code: 200, msg: '', data: { user: user({ vipStatus }) } },
    });
    const { screen } = openHome();
    // vipStatus comes with the `getInfo` answer, which must land before the tap; otherwise the
    // member rows would be judged by the starting value.
    await flush();
    await screen.tapPracticeEntry(entry(label));
    expect(fake.nav.moves).toEqual(moves);
    expect(fake.dialogs.messages).toEqual(toasts);
    // The members-only toast keeps the platform's default duration.
    expect(fake.dialogs.toasts.every((t) => t.duration === undefined)).toBe(true);
  });

  it('"练习" asks for the level again and opens the level-test pop-up at level 0', async () => {
    signIn();
    const { screen } = openHome();
    await flush();
    // Opening at level 2 has already raised this pop-up. It is closed by hand so that the check at
    // the end speaks for the tap alone.
    screen.popups.practice = false;
    // Changed only after the page has loaded level 2, so the level pop-up can open only if the tap
    // asks again.
    script({
      [operations.getInfo.path]: { code: 200, msg: '', data: { user: user({ levelId: 0 }) } },
    });
    await screen.tapPracticeEntry(entry('练习'));
    expect(screen.popups).toMatchObject({ level: true, practice: false });
  });

  it('"练习" opens the daily-practice pop-up even when today is done', async () => {
    signIn();
    script({
      [operations.getPracticeNum.path]: {
        code: 200,
        msg: '',
        data: practice({ todayFinish: true }),
      },
    });
    const { screen } = openHome();
    await flush();
    // Confirms that opening left the pop-up closed, so the later true is the work of the tap.
    expect(screen.popups.practice).toBe(false);
    await screen.tapPracticeEntry(entry('练习'));
    expect(screen.popups.practice).toBe(true);
  });

  it('"练习" without questions shows "暂无练习题！"', async () => {
    signIn();
    script({
      [operations.getPracticeNum.path]: { code: 200, msg: '', data: practice({ questionNum: 0 }) },
    });
    const { screen } = openHome();
    await flush();
    await screen.tapPracticeEntry(entry('练习'));
    // The full list of toasts is compared, so opening the page without questions must itself stay
    // silent.
    expect(fake.dialogs.toasts).toEqual([{ message: '暂无练习题！', duration: 2000 }]);
    expect(screen.popups.practice).toBe(false);
  });
});

describe('the pop-up buttons', () => {
  it('"开始测试" opens the level test and hides its pop-up', async () => {
    signIn();
    script({
      [operations.getInfo.path]: { code: 200, msg: '', data: { user: user({ levelId: 0 }) } },
    });
    const { screen } = openHome();
    await flush();
    await screen.startLevelTest();
    expect(fake.nav.moves).toEqual([`push ${pages.levelTest.route}`]);
    expect(screen.popups.level).toBe(false);
  });

  it('"我要报名" opens the competition list and leaves its pop-up open underneath', async () => {
    signIn();
    const { screen } = openHome();
    screen.openCompetitionPopup();
    screen.signUpCompetition();
    expect(fake.nav.moves).toEqual([`push ${pages.competitionList.route}`]);
    // Navigation does not clear the flag, so the pop-up is still there on return; the next test
    // builds on this.
    expect(screen.popups.competition).toBe(true);
  });

  it('back from the competition list, the daily-practice pop-up waits until the competition one is closed', async () => {
    signIn();
    const { page, screen } = openHome();
    await flush();
    // Closed by hand so that its later true comes from the page being shown again, not from the
    // first load.
    screen.popups.practice = false;
    screen.openCompetitionPopup();
    screen.signUpCompetition();
    page.hide();
    page.show();
    await flush();
    // Both flags may be true together. `shownPopup` picks the one to display, and the competition
    // goes before the practice.
    expect(screen.popups).toMatchObject({ competition: true, practice: true });
    expect(screen.shownPopup.value).toBe('competition');
    screen.popups.competition = false;
    // Clearing the first flag is enough: `shownPopup` follows at once, with no request or new
    // show.
    expect(screen.shownPopup.value).toBe('practice');
  });

  // The second value is the list of moves expected for that answer code.
  it.each([
    [200, [`push ${pages.practice.route}`]],
    [500, []],
  ])(
    '"开始练习" hides the pop-up and opens the practice only when the gate answers 200 (%i)',
    async (code, moves) => {
      signIn();
      // Both rows carry the same message, so the outcome can depend only on the code.
      script({ [operations.hasQuestion.path]: { code, msg: '今日题目已练完' } });
      const { screen } = openHome();
      await flush();
      // Makes sure the pop-up was open, or the false below would prove nothing.
      expect(screen.popups.practice).toBe(true);
      await screen.startPractice();
      // Expected for both codes: a refusal hides the pop-up too, and only the navigation is held
      // back.
      expect(screen.popups.practice).toBe(false);
      expect(fake.nav.moves).toEqual(moves);
    },
  );
});
