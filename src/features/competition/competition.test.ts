/*
 * Tests the competition rules as plain functions and then the four screens that use them: the list
 * with sign-up, my competitions, the result and the exam. The screen tests script the gateway by
 * path, run the screen inside a test page, load it and flush before reading state. The fake
 * platform is rebuilt for each test with a token in storage, since the exam refuses to start
 * without one. Requests, dialogs, navigation and time are all read from or moved through that
 * fake.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CompetitionDetail, QuestionRecord } from '@contract/records';
import { flush, httpJson, installFakePlatform, type FakePlatform } from '@/platform/fake';
import { createTestPage } from '@/platform/page';
import type { HttpRequest } from '@/platform/types';
import { REFUSALS, useCompetitionExamScreen } from './competitionExam';
import { useCompetitionListScreen } from './competitionList';
import { useCompetitionResultScreen } from './competitionResult';
import {
  datePart,
  joinedScoring,
  rankForm,
  signUpButton,
  slashDate,
  timeTaken,
} from './competitionRules';
import { useMyCompetitionsScreen } from './myCompetitions';

let fake: FakePlatform;
/**
 * Matches by substring, so '/apply' or '/start' is enough to pick out one kind of request.
 */
const calls = (path: string) => fake.http.requests.filter((r) => r.url.includes(path));

type Route = (req: HttpRequest) => unknown;
/**
 * Replaces the whole handler: a second call inside a test drops the routes of the first, and a
 * path without a route then fails as if offline.
 */
function script(routes: Record<string, Route>) {
  fake.http.handler = (req) => {
    const route = routes[new URL(req.url).pathname];
    return route ? httpJson(route(req)) : { kind: 'failure', errMsg: 'unscripted', timeout: false };
  };
}

beforeEach(() => {
  fake = installFakePlatform();
  fake.storage.set('token', 't-1');
});

describe('sign-up button', () => {
  // Only 0, as number or text, leaves the button active, and only 1 reads as closed. Other values,
  // a missing status included, count as already signed up.
  it.each([
    [0, '立即报名', true],
    ['0', '立即报名', true],
    [1, '报名结束', false],
    [2, '已报名', false],
    [7, '已报名', false],
    [undefined, '已报名', false],
  ])('status %j reads %s (active: %s)', (status, text, active) => {
    expect(signUpButton(status)).toEqual({ text, active });
  });
});

describe('joined status', () => {
  // Details open for exactly '2'. An unknown status such as '9' shares its text but offers no
  // details.
  it.each([
    ['0', '未答题', false],
    ['1', '比赛结果: 打分中', false],
    ['2', '比赛结果: 已打分', true],
    ['9', '比赛结果: 已打分', false],
  ])('status %s shows %s, details %s', (status, text, details) => {
    expect(joinedScoring(status)).toEqual({ text, details });
  });
});

describe('dates and times', () => {
  // Both helpers drop the time of day; only `slashDate` changes the separators.
  it('rewrites the list date to slashes and keeps the publication date as sent', () => {
    expect(slashDate('2025-08-01 09:00:00')).toBe('2025/08/01');
    expect(datePart('2025-08-10 18:00:00')).toBe('2025-08-10');
  });

  // Part seconds are cut off: 65,400 ms is 65 whole seconds, so 1 minute 5. Minutes do not roll
  // over into hours, so 4,500,000 ms stays 75 minutes.
  it.each([
    [42_400, '0分42秒'],
    [65_400, '1分5秒'],
    [4_500_000, '75分0秒'],
    [0, '0分0秒'],
  ])('%d ms reads %s', (ms, text) => {
    expect(timeTaken(ms)).toBe(text);
  });
});

describe('rank forms', () => {
  // Expected form for a rank without an invitation; `score` is empty when the detail has no number
  // of correct answers.
  const ranked = (rank: number, score: string) => ({
    kind: 'ranked',
    rank,
    line: `你获得第${rank}名，继续加油`,
    score,
  });
  // An explicit `invited` decides the form. Without it rank 1 counts as invited and rank 2 does
  // not. A rank of 0 or none gives no form at all. In the score, 0 correct answers are still
  // shown, and the total is left out when `questionNum` is missing.
  it.each<[CompetitionDetail, unknown]>([
    [
      { rank: 3, invited: true },
      { kind: 'invited', rank: 3, line: '恭喜您在本次竞赛获得第3名' },
    ],
    [{ rank: 2, invited: false, correctNum: 2, questionNum: 12 }, ranked(2, '答对2题，共12题')],
    [{ rank: 37, invited: false, correctNum: 0 }, ranked(37, '答对0题')],
    [{ rank: 1 }, { kind: 'invited', rank: 1, line: '恭喜您在本次竞赛获得第1名' }],
    [{ rank: 2 }, ranked(2, '')],
    [{}, null],
    [{ rank: 0 }, null],
  ])('%j gives %j', (detail, form) => {
    expect(rankForm(detail)).toEqual(form);
  });
});

describe('competition list', () => {
  // Status 0 makes a card that is open for sign-up, 1 a closed one.
  const card = (id: number, status: number) => ({
    id,
    title: `竞赛${id}`,
    titleImage: `c/${id}.svg`,
    status,
    hits: 3,
  });

  // Returns after the flush, so the rows are loaded: first an open card, then a closed one.
  async function open() {
    script({
      '/system/competition/list': () => ({
        code: 200,
        msg: 'ok',
        rows: [card(1, 0), card(2, 1)],
        total: 2,
      }),
      '/system/competition/apply': () => ({ code: 200, msg: '报名成功' }),
    });
    const page = createTestPage('/subpackage2/competition/competitionList');
    const screen = page.run(() => useCompetitionListScreen());
    page.load();
    await flush();
    return screen;
  }

  it('gives each card its picture address', async () => {
    const screen = await open();
    expect(screen.list.rows.value.map((r) => r.pictureUrl)).toEqual([
      'https://oss.test/c/1.svg',
      'https://oss.test/c/2.svg',
    ]);
  });

  it('signs up an open card once: toast, 已报名 at once, no reload; a double tap sends once', async () => {
    const screen = await open();
    const [open0] = screen.list.rows.value;
    // Both calls start before either answer arrives, which is what a double tap does.
    await Promise.all([screen.signUp(open0), screen.signUp(open0)]);
    expect(calls('/apply')).toHaveLength(1);
    expect(JSON.parse(calls('/apply')[0].body as string)).toEqual({ id: 1 });
    expect(fake.dialogs.toasts).toEqual([{ message: '报名成功', duration: 2000 }]);
    expect(signUpButton(screen.list.rows.value[0].status).text).toBe('已报名');
    // Still the one request from opening: the card's status was changed locally.
    expect(calls('/list')).toHaveLength(1);
    // This tap comes after the first has finished, so it is the changed status that stops it, not
    // the pending request.
    await screen.signUp(screen.list.rows.value[0]);
    expect(calls('/apply')).toHaveLength(1);
  });

  it('says a sign-up that got no answer failed and keeps 立即报名', async () => {
    const screen = await open();
    script({
      '/system/competition/apply': () => ({ kind: 'failure', errMsg: 'offline', timeout: false }),
    });
    await screen.signUp(screen.list.rows.value[0]);
    expect(fake.dialogs.messages).toEqual(['报名失败，请检查网络后重试']);
    expect(signUpButton(screen.list.rows.value[0].status).text).toBe('立即报名');
  });

  it('sends nothing for a closed card and keeps 立即报名 after a refusal', async () => {
    const screen = await open();
    await screen.signUp(screen.list.rows.value[1]);
    // The closed card is stopped on the screen, before any request; the refusal below comes from
    // the server instead.
    expect(calls('/apply')).toHaveLength(0);
    script({ '/system/competition/apply': () => ({ code: 500, msg: '报名已结束' }) });
    await screen.signUp(screen.list.rows.value[0]);
    // The status must change only on success, or a refused student would lose the button.
    expect(screen.list.rows.value[0].status).toBe(0);
    expect(fake.dialogs.messages).not.toContain('报名成功');
  });
});

describe('my competitions and the result', () => {
  it('shows the start date with slashes and opens the result with title and id', async () => {
    script({
      '/system/competition/joined': () => ({
        code: 200,
        msg: 'ok',
        rows: [
          { id: 8, name: '化学', title: '神奇化学', startTime: '2025-08-01 09:00:00', status: '2' },
        ],
        total: 1,
      }),
    });
    const page = createTestPage('/subpackage3/competition/competition');
    const screen = page.run(() => useMyCompetitionsScreen());
    page.load();
    await flush();
    // The row itself holds the rewritten date, so the view needs no formatting of its own.
    expect(screen.list.rows.value[0].startTime).toBe('2025/08/01');
    screen.openResult(screen.list.rows.value[0]);
    // The title is encoded because it travels in the query; the result page takes its heading from
    // there.
    expect(fake.nav.moves).toEqual([
      `push /subpackage3/competition/competitionDetail?title=${encodeURIComponent('神奇化学')}&id=8`,
    ]);
  });

  it('titles the result by its query and shows the real rank', async () => {
    script({
      '/system/competition/8': () => ({
        code: 200,
        msg: 'ok',
        data: {
          nextAddr: '报告厅',
          nextTime: '周六',
          nextRemark: '带学生证',
          rank: 37,
          invited: true,
        },
      }),
    });
    const page = createTestPage('/subpackage3/competition/competitionDetail');
    const screen = page.run(() => useCompetitionResultScreen());
    // The answer scripted above has no title, so the page title can only come from this query.
    page.load({ title: '神奇化学', id: '8' });
    await flush();
    expect(page.title.value).toBe('神奇化学');
    // Rank 37 with `invited` true gets the invitation line: the flag counts, not how high the rank
    // is.
    expect(screen.form.value).toMatchObject({ line: '恭喜您在本次竞赛获得第37名' });
    expect(screen.detail.nextAddr).toBe('报告厅');
  });
});

describe('competition exam', () => {
  // One true/false and one single-choice question, because the two send different values when left
  // unanswered.
  const rows: QuestionRecord[] = [
    { id: 5, codeId: 3, type: '判断', name: '血液由心脏泵出' },
    { id: 6, codeId: 3, type: '单选', name: '人体最大的器官', optionA: '皮肤', optionB: '肝' },
  ];

  // Does not load the page, so each test chooses the query, or loads nothing.
  function open(start: Route, finish: Route) {
    script({ '/system/competition/start': start, '/system/competition/finish': finish });
    const page = createTestPage('/subpackage2/competitionExam/competitionExam');
    const screen = page.run(() => useCompetitionExamScreen());
    return { page, screen };
  }
  const started = () => ({ code: 200, msg: 'ok', data: { rows, total: 2 } });
  const finished = () => ({ code: 200, msg: 'ok', data: { publishTime: '2025-08-10 18:00:00' } });

  it('asks once on load, not on later shows, and sends the exam id', async () => {
    const { page, screen } = open(started, finished);
    // Only the load carries the id; the shows that follow must not start the exam again. The id is
    // sent as the string from the query, not turned into a number.
    page.load({ id: '3' });
    page.show();
    page.hide();
    page.show();
    await flush();
    expect(calls('/start')).toHaveLength(1);
    expect(JSON.parse(calls('/start')[0].body as string)).toEqual({ id: '3' });
    expect(screen.quiz.state.total).toBe(2);
    // The question's `value` is its record id, 5, which comes back as `questionId` on finishing.
    expect(screen.quiz.state.questions[0].value).toBe(5);
  });

  // The clock must not restart after a failed finish: 60,000 ms before the first try and 5,400 ms
  // before the second make 65,400 ms, shown as 1 minute 5 seconds.
  it('measures from the arrival of the questions to the finish answer, also after a failed finish', async () => {
    let fail = true;
    const { page, screen } = open(started, () =>
      fail ? { code: 500, msg: '网络繁忙' } : finished(),
    );
    page.load({ id: '3' });
    await flush();
    // 'A' on a true/false question is sent as '正确'.
    screen.quiz.tap('A');
    await screen.quiz.next();
    fake.timers.advance(60_000);
    // The second question is the last, so this `next` sends the finish request, which fails and
    // leaves the student answering.
    await screen.quiz.next();
    expect(screen.quiz.phase.value).toBe('answering');
    fail = false;
    fake.timers.advance(5_400);
    await screen.quiz.next();
    expect(screen.quiz.phase.value).toBe('result');
    expect(screen.closing).toEqual({ timeTaken: '1分5秒', publishDate: '2025-08-10' });
    const bodies = calls('/finish').map((r) => JSON.parse(r.body as string));
    // The retry has to send the same answers as the failed attempt. The single-choice question was
    // never tapped, so its answer is an empty string.
    expect(bodies[1]).toEqual(bodies[0]);
    expect(bodies[0]).toEqual([
      { codeId: 3, questionId: 5, userAnswer: '正确' },
      { codeId: 3, questionId: 6, userAnswer: '' },
    ]);
  });

  // `timeTakenMs` wins over the screen's own count: 16,000 ms is shown although only 10 seconds
  // passed here.
  it('shows the time the gateway measured from the first start, when it says it', async () => {
    const { page, screen } = open(started, () => ({
      code: 200,
      msg: 'ok',
      data: { publishTime: '2025-08-10 18:00:00', timeTakenMs: 16_000 },
    }));
    page.load({ id: '3' });
    await flush();
    screen.quiz.tap('A');
    await screen.quiz.next();
    // The page was reloaded: it has seen only 10 s of the exam.
    fake.timers.advance(10_000);
    await screen.quiz.next();
    expect(screen.closing.timeTaken).toBe('0分16秒');
  });

  // Unlike a single-choice question, which sends an empty string, an untapped true/false question
  // counts as answered with "wrong".
  it('sends an unanswered true/false question as 错误', async () => {
    const { page, screen } = open(
      () => ({ code: 200, msg: 'ok', data: { rows: [rows[0]], total: 1 } }),
      finished,
    );
    page.load({ id: '3' });
    await flush();
    await screen.quiz.next();
    expect(JSON.parse(calls('/finish')[0].body as string)[0].userAnswer).toBe('错误');
  });

  // Opens three screens on one fake platform, so their requests add up. The server's own reason is
  // shown for a refused start, while a missing id or token gets a fixed text.
  it('says why a refused start may not begin, and asks nothing without an id or a sign-in', async () => {
    const refused = open(() => ({ code: 500, msg: '竞赛尚未开始' }), finished);
    refused.page.load({ id: '3' });
    await flush();
    expect(refused.screen.refusal.value).toBe('竞赛尚未开始');
    expect(refused.screen.quiz.phase.value).toBe('waiting');

    const noId = open(started, finished);
    noId.page.load({});
    await flush();
    expect(noId.screen.refusal.value).toBe(REFUSALS.noId);

    // Removed only now, because the first two cases need a signed-in student.
    fake.storage.remove('token');
    const signedOut = open(started, finished);
    signedOut.page.load({ id: '3' });
    await flush();
    expect(signedOut.screen.refusal.value).toBe(REFUSALS.signedOut);
    // The single request is the refused one; the other two screens stopped before asking.
    expect(calls('/start')).toHaveLength(1);
  });

  // Works without loading the page, so leaving does not depend on an exam having started.
  it('"查看竞赛" pushes My competitions on top', async () => {
    const { screen } = open(started, finished);
    screen.viewCompetitions();
    await flush();
    expect(fake.nav.moves).toEqual(['push /subpackage3/competition/competition']);
  });
});
