/*
 * Runs the Mine tab's screen logic without rendering it: a fake platform stands in for storage,
 * network, dialogs, navigation and clock, and the assertions read the screen's refs and what the
 * fakes recorded. The platform is rebuilt before each test, with three session values stored and a
 * set of successful answers scripted. A test that needs another answer calls the script helper
 * again, before opening the page when the first load has to see it. Answers arrive asynchronously,
 * so a flush or an await must stand between an action and the checks on its result. The countdown
 * helpers are pure and are tested directly with fixed times.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Competition, UserRecord } from '@contract/records';
import { createTestPage } from '@/platform/page';
import {
  type FakePlatform,
  flush,
  installFakePlatform,
  scriptByPath,
  type ScriptedAnswer,
} from '@/platform/fake';
import { countdownText, datePart } from './countdown';
import { CANCEL_CONFIRM, useMineScreen } from './mine';
import { BOTTOM_LIST, NAV_LIST } from './mineMenus';
import { operations } from '@contract/operations';
import { pages } from '@/core/pages';

const DAY = 86400000;
let fake: FakePlatform;

/**
 * Level 2 sends loadFigures down the practice branch; passing levelId 0 selects the level-test
 * branch instead.
 */
const user = (extra: Partial<UserRecord> = {}): UserRecord => ({
  levelId: 2,
  nickName: '林小岚',
  deptName: '鹭岚实验中学',
  avatarImage: 'uploads/2025/7/29/1.png',
  ...extra,
});

/**
 * The id is repeated in the title and the picture path, so a test can tell which of several rows
 * was shown.
 */
const competition = (id: number, startTime = '2025-08-01 09:00:00'): Competition => ({
  id,
  title: `第${id}届青少年科普知识竞赛`,
  titleImage: `/uploads/c${id}.png`,
  startTime,
});

/**
 * The overrides are spread last, so an entry under the same path replaces the default answer while
 * the others stay. Each call passes the whole set again, starting from the defaults and not from
 * an earlier call's overrides.
 */
function script(overrides: Record<string, ScriptedAnswer> = {}): void {
  scriptByPath(fake, {
    [operations.getInfo.path]: { code: 200, msg: '操作成功', data: { user: user() } },
    [operations.getPracticeNum.path]: {
      code: 200,
      msg: '操作成功',
      data: { questionNum: 10, totalFinish: 42, avatarImageList: ['uploads/u1.png'] },
    },
    [operations.checkTestLevel.path]: {
      code: 200,
      msg: '操作成功',
      data: { levelId: 0, name: '一级·萌芽', upgradeNum: 6 },
    },
    [operations.competitionnotStart.path]: { code: 200, msg: '查询成功', rows: [], total: 0 },
    [operations.hasUpgradeQuestion.path]: { code: 200, msg: '操作成功' },
    [operations.hasQuestion.path]: { code: 200, msg: '操作成功' },
    [operations.cancel.path]: { code: 200, msg: '注销成功' },
    ...overrides,
  });
}

/**
 * The setup has to run before load and show, because useMineScreen registers its page hooks there.
 * The flush then lets the requests started by show settle, so callers get a screen with its
 * figures filled in.
 */
async function openMine() {
  const page = createTestPage(pages.mine.route);
  const screen = page.run(() => useMineScreen());
  page.load();
  page.show();
  await flush();
  return { page, screen };
}

/**
 * Host and query are dropped, so the result compares directly with the path of an operation.
 */
const paths = () => fake.http.requests.map((r) => new URL(r.url).pathname);

beforeEach(() => {
  fake = installFakePlatform();
  fake.storage.set('token', 'T');
  fake.storage.set('userName', '小岚');
  fake.storage.set('deptName', '海沧校区');
  // The answers belong to one fake platform, so they are scripted after the new one is installed.
  script();
});

describe('loading on every show', () => {
  it('shows the stored name at once, then the record’s name, and refreshes the stored name and campus', async () => {
    const page = createTestPage(pages.mine.route);
    const shown = page.run(() => useMineScreen());
    page.load();
    page.show();
    // No flush has run yet, so this name can only be the one onPageShow read from storage.
    expect(shown.userName.value).toBe('小岚');
    // A second page on the same platform; its flush brings the getInfo answer, which replaces "小岚"
    // by "林小岚" on the screen and in storage.
    const { screen } = await openMine();
    expect(screen.userName.value).toBe('林小岚');
    expect(fake.storage.get('userName')).toBe('林小岚');
    expect(fake.storage.get('deptName')).toBe('鹭岚实验中学');
    expect(screen.levelId.value).toBe(2);
    // The picture key "uploads/u1.png" has become a full address on the way through objectUrl.
    expect(screen.practice).toEqual({
      questionNum: 10,
      totalFinish: 42,
      avatarImageList: ['https://oss.test/uploads/u1.png'],
    });
  });

  it('at level 0 loads the level-test figures and never the practice figures', async () => {
    // Scripted before openMine, because opening the page already sends getInfo.
    script({
      [operations.getInfo.path]: { code: 200, msg: '', data: { user: user({ levelId: 0 }) } },
    });
    const { screen } = await openMine();
    // loadFigures returns after the level-test request when the level is 0, so the practice
    // request must be missing from the record.
    expect(paths()).not.toContain(operations.getPracticeNum.path);
    expect(screen.practiceData.value).toEqual({ levelId: 0, name: '一级·萌芽', upgradeNum: 6 });
  });

  it('keeps what it showed when getInfo fails', async () => {
    const { page, screen } = await openMine();
    script({ [operations.getInfo.path]: { code: 500, msg: '服务繁忙' } });
    // A second show repeats both loads. The 500 makes loadFigures return before its first
    // assignment, so level 2 and the 10 questions of the first load remain.
    page.show();
    await flush();
    expect(screen.levelId.value).toBe(2);
    expect(screen.practice.questionNum).toBe(10);
  });
});

describe('the practice picture', () => {
  it('offers the level test at level 0 whatever the question count', async () => {
    script({
      [operations.getInfo.path]: { code: 200, msg: '', data: { user: user({ levelId: 0 }) } },
    });
    const { screen } = await openMine();
    // The question count is 0 here too, since the practice figures were not loaded. The level must
    // be tested first, or this tap would end in the "暂无练习题！" toast.
    screen.tapPractice();
    expect(screen.popups).toEqual({ level: true, practice: false });
  });

  it('says "暂无练习题！" at level 2 with no questions and opens nothing', async () => {
    script({
      [operations.getPracticeNum.path]: { code: 200, msg: '', data: { questionNum: 0 } },
    });
    const { screen } = await openMine();
    screen.tapPractice();
    // Level 2 skips the level-test branch and the count of 0 takes the toast branch, so neither
    // pop-up flag changes.
    expect(fake.dialogs.toasts).toEqual([{ message: '暂无练习题！', duration: 2000 }]);
    expect(screen.popups).toEqual({ level: false, practice: false });
  });

  it('opens the daily practice otherwise; its button asks the gate before opening the practice', async () => {
    const { screen } = await openMine();
    screen.tapPractice();
    expect(screen.popups.practice).toBe(true);
    // The scripted defaults answer 200, so the practice opens. The call is awaited because the
    // push follows an answer from the server.
    await screen.startPractice();
    expect(screen.popups.practice).toBe(false);
    expect(fake.nav.moves).toEqual([`push ${pages.practice.route}`]);
  });

  it('the level test button closes its pop-up and opens the level test', async () => {
    const { screen } = await openMine();
    // Set by hand, because at level 2 a tap on the picture would not open this pop-up.
    screen.popups.level = true;
    await screen.startLevelTest();
    expect(screen.popups.level).toBe(false);
    expect(fake.nav.moves).toEqual([`push ${pages.levelTest.route}`]);
  });
});

describe('the pending competition', () => {
  it('shows only the first of two, with its title picture and start date', async () => {
    script({
      [operations.competitionnotStart.path]: {
        code: 200,
        msg: '',
        rows: [competition(1), competition(2)],
        total: 2,
      },
    });
    const { screen } = await openMine();
    // The time of day is cut from startTime. The countdown text is left out of the match because
    // it depends on the clock.
    expect(screen.competition.value).toMatchObject({
      id: 1,
      title: '第1届青少年科普知识竞赛',
      titleImage: 'https://oss.test/uploads/c1.png',
      startTime: '2025-08-01',
    });
    screen.startExam();
    expect(fake.nav.moves).toEqual([`push ${pages.competitionExam.route}?id=1`]);
  });

  it('has none when the list is empty', async () => {
    const { screen } = await openMine();
    // The default script answers with an empty page, which loadCompetition turns into null.
    expect(screen.competition.value).toBeNull();
  });

  it('counts the days on the fake clock', async () => {
    // Date.UTC counts months from 0, so 7 is August.
    const start = Date.UTC(2025, 7, 3);
    const now = fake.timers.now();
    // The clock is moved by a duration, so the current time is subtracted from the target. It ends
    // at 2025-07-31 19:00 UTC, 53 hours before the start date begins.
    fake.timers.advance(start - 2 * DAY - 5 * 3600000 - now);
    script({
      [operations.competitionnotStart.path]: {
        code: 200,
        msg: '',
        rows: [competition(1, '2025-08-03 09:00:00')],
        total: 1,
      },
    });
    const { screen } = await openMine();
    // The 09:00 in the row plays no part: 53 hours to 00:00 UTC are 2.2 days, rounded down to 2.
    expect(screen.competition.value?.des).toBe('还有2天开始考试啦');
  });

  // The cases sit on the edges of the rule. One hour before is 0.04 days and reads as 0, the exact
  // start already counts as started, and "08/03" fails the date pattern and gives an empty text.
  it.each([
    [
      '2 days and 5 hours before',
      '2025-08-03',
      Date.UTC(2025, 7, 3) - 2 * DAY - 5 * 3600000,
      '还有2天开始考试啦',
    ],
    ['an hour before', '2025-08-03', Date.UTC(2025, 7, 3) - 3600000, '还有0天开始考试啦'],
    ['at 00:00 UTC', '2025-08-03', Date.UTC(2025, 7, 3), '竞赛已经开始啦'],
    ['a day after', '2025-08-03', Date.UTC(2025, 7, 4), '竞赛已经开始啦'],
    ['an unreadable date', '08/03', Date.UTC(2025, 7, 1), ''],
  ])('%s the start date the countdown reads right', (_, date, now, text) => {
    expect(countdownText(date, now)).toBe(text);
  });

  // Without a blank the text is returned whole, so a value that is already a date passes
  // unchanged.
  it.each([
    ['2025-08-01 09:00:00', '2025-08-01'],
    ['2025-08-01', '2025-08-01'],
  ])('cuts %s to its date', (text, date) => {
    expect(datePart(text)).toBe(date);
  });
});

describe('the menus', () => {
  it('opens every routed entry by pushing it', async () => {
    const { screen } = await openMine();
    // Sign-out and cancellation have no page and drop out: 3 entries of the upper menu and 14 of
    // the 16 lower ones make 17.
    const routed = [...NAV_LIST, ...BOTTOM_LIST].filter((e) => e.page);
    expect(routed).toHaveLength(17);
    // tapMenu returns no promise, so a single flush after the loop waits for all the pushes.
    for (const entry of routed) screen.tapMenu(entry);
    await flush();
    // The membership centre gets the end date of a running membership, empty for none.
    expect(fake.nav.moves).toEqual(
      routed.map((e) => `push ${e.page?.route}${e.label === '会员中心' ? '?vipEndDate=' : ''}`),
    );
  });

  it('opens the upgrade challenge only when the gate answers 200', async () => {
    const { screen } = await openMine();
    await screen.openUpgrade();
    script({ [operations.hasUpgradeQuestion.path]: { code: 500, msg: '暂无升级题' } });
    await screen.openUpgrade();
    // The first call met the default 200 and pushed; the second met the 500 and did not, which
    // leaves one move.
    expect(fake.nav.moves).toEqual([`push ${pages.upgrade.route}`]);
  });
});

/**
 * A label missing from the list gives undefined despite the "!", and tapMenu then throws when it
 * reads the entry's page.
 */
const entry = (label: string) => BOTTOM_LIST.find((e) => e.label === label)!;

describe('sign-out', () => {
  it('removes nothing when the dialog is cancelled', async () => {
    const { screen } = await openMine();
    // With a refusal signOut returns before endSession, so the token survives and no move is
    // recorded.
    fake.dialogs.modalAnswer = false;
    screen.tapMenu(entry('退出账户'));
    await flush();
    expect(fake.dialogs.modals.map((m) => m.title)).toEqual(['是否退出登录']);
    expect(fake.storage.get('token')).toBe('T');
    expect(fake.nav.moves).toEqual([]);
  });

  it('removes the three session values and switches to home on confirm', async () => {
    const { screen } = await openMine();
    // No modalAnswer is set here: the fake dialog confirms unless told otherwise.
    screen.tapMenu(entry('退出账户'));
    await flush();
    expect(['token', 'userName', 'deptName'].map((k) => fake.storage.get(k))).toEqual(['', '', '']);
    expect(fake.nav.moves).toEqual([`switchTab ${pages.home.route}`]);
  });
});

describe('account cancellation', () => {
  it('asks first and sends nothing when the student cancels', async () => {
    const { screen } = await openMine();
    fake.dialogs.modalAnswer = false;
    screen.tapMenu(entry('注销'));
    await flush();
    expect(fake.dialogs.modals.map((m) => m.title)).toEqual([CANCEL_CONFIRM]);
    // The refusal has to stop the flow before the request, since a cancelled account could not be
    // kept by checking later.
    expect(paths()).not.toContain(operations.cancel.path);
    expect(fake.storage.get('token')).toBe('T');
  });

  it('on confirm cancels once, says "注销成功！", forgets the session and its figures, and stays on the tab', async () => {
    const { screen } = await openMine();
    screen.tapMenu(entry('注销'));
    // The second tap comes while the first still waits at its dialog. oneAtATime ignores it, so
    // one request goes out.
    screen.tapMenu(entry('注销'));
    await flush();
    expect(paths().filter((p) => p === operations.cancel.path)).toHaveLength(1);
    expect(fake.dialogs.messages).toEqual(['注销成功！']);
    expect(fake.storage.get('token')).toBe('');
    expect(fake.nav.moves).toEqual([]);
    // cancelAccount does not touch the level itself; the reset comes from the onSignedOut handler.
    expect(screen.levelId.value).toBe(0);
  });

  it('keeps the session and shows nothing of its own when cancelling fails', async () => {
    // A reply other than success makes cancelAccount return before both its toast and endSession.
    script({ [operations.cancel.path]: { code: 403, msg: '无法注销' } });
    const { screen } = await openMine();
    screen.tapMenu(entry('注销'));
    await flush();
    expect(fake.storage.get('token')).toBe('T');
    expect(fake.dialogs.messages).toEqual([]);
  });
});
