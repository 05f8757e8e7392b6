/*
 * Runs the daily practice against the fake platform, from the entry button to the result figures
 * and the error report. Each test scripts the backend replies by path, drives a test page through
 * load and show, then inspects the recorded requests, navigation moves, dialogs and events.
 * Flushing lets pending promises settle before anything is checked, and time passes only when a
 * test advances the fake timers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { QuestionRecord } from '@contract/records';
import { flush, httpJson, installFakePlatform, type FakePlatform } from '@/platform/fake';
import type { HttpRequest } from '@/platform/types';
import { createTestPage } from '@/platform/page';
import { startDailyPractice } from '../practiceEntry';
import { accuracy } from './accuracy';
import { usePracticeScreen } from './practiceScreen';
import { reportProblem } from './report';
import { operations } from '@contract/operations';
import { pages } from '@/core/pages';

let fake: FakePlatform;
/**
 * Matches part of the URL, so a bare operation name is enough to find its requests.
 */
const calls = (path: string) => fake.http.requests.filter((r) => r.url.includes(path));

const question = (id: number, name: string): QuestionRecord => ({
  id,
  codeId: 'p1',
  type: '判断',
  name,
});
const rows = [question(31, '水在零度结冰'), question(32, '月亮会发光')];

/**
 * A route is a function of the request, called anew for every request to its path.
 */
type Route = (req: HttpRequest) => unknown;
function script(routes: Record<string, Route>) {
  // Routes are looked up by pathname alone, without host or query. A path with no route gets a
  // failure reply that names it, so a forgotten script shows up as a network failure.
  fake.http.handler = (req) => {
    const path = new URL(req.url).pathname;
    const route = routes[path];
    return route
      ? httpJson(route(req))
      : { kind: 'failure', errMsg: `unscripted ${path}`, timeout: false };
  };
}

/**
 * The replies a whole practice needs. The extra routes are spread last, so a test can add a path
 * or replace one of these.
 */
const practiceRoutes = (extra: Record<string, Route> = {}) => ({
  // The entry check of a page opened directly.
  [operations.hasQuestion.path]: () => ({ code: 200, msg: 'ok' }),
  [operations.practiceList.path]: () => ({ code: 200, msg: 'ok', rows, total: rows.length }),
  [operations.finishPractice.path]: () => ({
    code: 200,
    msg: 'ok',
    data: { incorrectNum: 1, correctNum: 1, questionNum: 2 },
  }),
  ...extra,
});

/**
 * Plays a practice through to its result. Only the first of the two questions gets a tap, so the
 * sheet ends as one chosen A and one empty entry.
 */
async function openFinished() {
  const page = createTestPage(pages.practice.route);
  const screen = page.run(() => usePracticeScreen());
  page.load();
  page.show();
  await flush();
  screen.quiz.tap('A');
  // The first next() moves on to the second question; the second one, on the last question, hands
  // the sheet in.
  await screen.quiz.next();
  await screen.quiz.next();
  await flush();
  return { page, screen };
}

beforeEach(() => {
  // The token goes into the storage of the fake just installed, so the install has to come first.
  fake = installFakePlatform();
  fake.storage.set('token', 't-1');
});

describe('daily practice entry', () => {
  it('opens the practice page only on code 200', async () => {
    script({ [operations.hasQuestion.path]: () => ({ code: 200, msg: 'ok' }) });
    await startDailyPractice();
    expect(fake.nav.moves).toEqual([`push ${pages.practice.route}`]);
  });

  it('a code 500 shows the server message and opens nothing', async () => {
    // The server's message is expected in the dialogs although startDailyPractice shows nothing
    // itself.
    script({ [operations.hasQuestion.path]: () => ({ code: 500, msg: '今日已练习' }) });
    await startDailyPractice();
    expect(fake.nav.moves).toEqual([]);
    expect(fake.dialogs.messages).toEqual(['今日已练习']);
  });
});

describe('accuracy', () => {
  // Results round down: 7 of 9 is 77.7… and gives 77, 2 of 3 gives 66. A total of 0 gives 0 and
  // not Infinity.
  it.each([
    [7, 9, 77],
    [2, 3, 66],
    [10, 10, 100],
    [0, 5, 0],
    [29, 100, 29],
    [3, 0, 0],
  ])('%i of %i gives %i', (correct, total, expected) => {
    expect(accuracy(correct, total)).toBe(expected);
  });
});

describe('practice screen', () => {
  it('takes the window metrics on load and asks the list on every show', async () => {
    script(practiceRoutes());
    // Set before the page loads, because the metrics are read on load.
    fake.device.window = 844;
    const page = createTestPage(pages.practice.route);
    const screen = page.run(() => usePracticeScreen());
    page.load();
    page.show();
    // The second show without another load is what makes the list request count 2.
    page.show();
    await flush();
    // The page has a platform title bar, which is not part of its usable height.
    expect(screen.systemInfo.windowHeight).toBe(844 - 44);
    expect(calls('practiceList')).toHaveLength(2);
    expect(screen.pickerColumns.value).toEqual([
      { text: '水在零度结冰', value: 31 },
      { text: '月亮会发光', value: 32 },
    ]);
  });

  it('sends the whole sheet to finishPractice and shows the returned figures', async () => {
    script(practiceRoutes());
    const { screen } = await openFinished();
    // The tapped A goes out as 正确; the second question was never answered and goes out as 错误.
    expect(JSON.parse(calls('finishPractice')[0].body!)).toEqual([
      { codeId: 'p1', questionId: 31, userAnswer: '正确' },
      { codeId: 'p1', questionId: 32, userAnswer: '错误' },
    ]);
    expect(screen.quiz.phase.value).toBe('result');
    // The reply carries three figures; the accuracy of 50 is worked out on the screen from 1 of 2.
    // The spread turns the reactive object into a plain one for the comparison.
    expect({ ...screen.figures }).toEqual({
      incorrectNum: 1,
      correctNum: 1,
      questionNum: 2,
      accuracy: 50,
    });
  });

  it('完成 switches home, then emits goon', async () => {
    script(practiceRoutes());
    const { screen } = await openFinished();
    await screen.finish();
    expect(fake.nav.moves).toEqual([`switchTab ${pages.home.route}`]);
    expect(fake.events.emitted).toEqual(['goon']);
  });
});

describe('error report', () => {
  // With both fields empty only the title's message comes back, since the name is tested first.
  // Only the empty text fails, so a single blank passes as a reason.
  it.each([
    [{ name: '', reason: '' }, '请选择错题标题'],
    [{ name: '月亮会发光', reason: '' }, '请输入错误原因'],
    [{ name: '月亮会发光', reason: ' ' }, null],
  ])('%j fails with %s', (data, message) => {
    expect(reportProblem(data)).toBe(message);
  });

  it('sends nothing while a field fails', async () => {
    script(practiceRoutes());
    const { screen } = await openFinished();
    // The reason is filled but no question was chosen, so the name is still empty and sendReport
    // returns before its request.
    screen.setReason('题目有误');
    await screen.sendReport();
    expect(calls('zlkError')).toEqual([]);
  });

  it('closing keeps the chosen question and the reason; cancel leaves them alone', async () => {
    script(practiceRoutes());
    const { screen } = await openFinished();
    screen.openReport();
    screen.openPicker();
    screen.choose(32);
    expect(screen.pickerShown.value).toBe(false);
    screen.setReason('月亮反射太阳光');
    // Closing only flips the visibility flag, so the report has to read the same when it is opened
    // again.
    screen.closeReport();
    screen.openPicker();
    screen.closePicker();
    screen.openReport();
    expect(screen.reportShown.value).toBe(true);
    expect({ ...screen.report }).toEqual({
      name: '月亮会发光',
      reason: '月亮反射太阳光',
      questionId: 32,
    });
  });

  // Both answers lead home; only the toast differs. On code 200 the text is the screen's own, on
  // code 500 it is the server's message.
  it.each([
    ['code 200', { code: 200, msg: 'ok' }, ['提交成功']],
    ['code 500', { code: 500, msg: '提交失败' }, ['提交失败']],
  ])('after %s the app goes home 1000 ms after the answer', async (_, answer, toasts) => {
    script(practiceRoutes({ [operations.zlkError.path]: () => answer }));
    const { screen } = await openFinished();
    screen.choose(31);
    screen.setReason('应为零摄氏度');
    await screen.sendReport();
    expect(JSON.parse(calls('zlkError')[0].body!)).toEqual({
      name: '水在零度结冰',
      reason: '应为零摄氏度',
      questionId: 31,
    });
    expect(fake.dialogs.messages).toEqual(toasts);
    // sendReport has resolved with the timer just set, so the delay counts from here: nothing may
    // happen at 999 ms, and one more millisecond fires it. The flush lets the asynchronous
    // callback finish.
    fake.timers.advance(999);
    await flush();
    expect(fake.nav.moves).toEqual([]);
    fake.timers.advance(1);
    await flush();
    expect(fake.nav.moves).toEqual([`switchTab ${pages.home.route}`]);
    expect(fake.events.emitted).toEqual(['goon']);
  });
});
