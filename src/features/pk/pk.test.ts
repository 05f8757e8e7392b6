/*
 * Drives usePkScreen through matching, claiming, handing in, resuming and closing on a fake
 * platform. The fake HTTP handler answers from the shared backend object, whose functions are
 * called per request, so a test can swap one in mid-match and the next request sees it. Time moves
 * only when a test advances the fake clock, and flush then lets the answers arrive. Each test
 * begins with a new platform, a stored token and a backend that has nobody to match.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PkMatch, QuestionRecord } from '@contract/records';
import { flush, httpJson, installFakePlatform, type FakePlatform } from '@/platform/fake';
import { createTestPage } from '@/platform/page';
import type { HttpRequest } from '@/platform/types';
import { outcomeView } from './pkRules';
import { SIGNED_OUT, usePkScreen } from './pkScreen';

let fake: FakePlatform;
const calls = (path: string) => fake.http.requests.filter((r) => r.url.includes(path));
const bodyOf = (req: HttpRequest) => JSON.parse(req.body as string) as unknown;

/**
 * The shared codeId puts the rows in one match; the claim, the sheet and the result request are
 * expected to carry it.
 */
const question = (id: number, type = '单选'): QuestionRecord => ({
  id,
  codeId: 'm-7',
  type,
  name: `第${id}号题`,
  optionA: '甲',
  optionB: '乙',
  optionC: '丙',
  optionD: '丁',
});

interface Backend {
  settings: () => { waitingTime: number; answerTime: number }[];
  /** The poll answer: rows once someone is matched. */
  match: () => QuestionRecord[];
  /** Where the match stands, sent with its rows. */
  standing: () => Partial<PkMatch>;
  /**
   * Data true grants the claim and false refuses it, both with code 200, so a refusal is not an
   * error reply.
   */
  rob: () => unknown;
  result: () => unknown;
  pkInfo: () => unknown;
}

let backend: Backend;

beforeEach(() => {
  fake = installFakePlatform();
  fake.storage.set('token', 't-1');
  backend = {
    settings: () => [{ waitingTime: 10, answerTime: 60 }],
    match: () => [],
    standing: () => ({}),
    rob: () => ({ code: 200, msg: 'ok', data: true }),
    result: () => ({ code: 200, msg: 'ok', data: { isWin: 1 } }),
    pkInfo: () => ({
      code: 200,
      msg: 'ok',
      data: {
        opponentNetName: '物理小达人',
        opponentAvatarImage: '',
        opponentFinishedNum: 5,
        opponentWinRate: '20%',
      },
    }),
  };
  fake.http.handler = (req) => {
    const path = new URL(req.url).pathname;
    const answers: Record<string, () => unknown> = {
      '/system/user/getInfo': () => ({
        code: 200,
        msg: 'ok',
        data: { user: { userId: 5, avatarImage: 'uploads/me.png', netName: '闪电答题王' } },
      }),
      '/system/pkRecord/winRate': () => ({
        code: 200,
        msg: 'ok',
        data: { myFinishedNum: 5, myWinRate: '60%' },
      }),
      '/system/pk/list': () => ({ code: 200, msg: 'ok', rows: backend.settings(), total: 1 }),
      '/system/pkCode/pollingRandomMatch': () => {
        const rows = backend.match();
        // A poll without rows carries no standing, so a test's step and clock reach the screen
        // only together with a match.
        const standing = rows.length ? backend.standing() : {};
        return { code: 200, msg: 'ok', data: { rows, total: rows.length, ...standing } };
      },
      '/system/pkRecord/getPkInfo': () => backend.pkInfo(),
      '/system/pkRecord/robQuestion': () => backend.rob(),
      '/system/pkRecord/submitAnswer': () => ({ code: 200, msg: 'ok' }),
      '/system/pkRecord/getResult': () => backend.result(),
    };
    const answer = answers[path];
    return answer ? httpJson(answer()) : { kind: 'failure', errMsg: 'unscripted', timeout: false };
  };
});

/** Keeps every poll answer back until the returned function is called. */
function holdPolls(): () => void {
  // The executor runs synchronously, so release is already the real resolver when holdPolls
  // returns. One promise serves all held polls: a single call lets them through together, and
  // later polls no longer wait.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const handler = fake.http.handler;
  fake.http.handler = async (req) => {
    if (req.url.includes('pollingRandomMatch')) await held;
    return handler(req);
  };
  return () => release();
}

/**
 * Load comes before show, and the flush lets the own data and settings arrive; the waiting
 * countdown then stands at its full value.
 */
async function openPk() {
  const page = createTestPage('/subpackage3/pk/pk');
  const screen = page.run(() => usePkScreen());
  page.load();
  page.show();
  await flush();
  return { page, screen };
}

/** Moves the clock one second at a time, letting answers arrive between ticks. */
async function seconds(n: number): Promise<void> {
  // One jump of n seconds would fire the ticks before their replies were handled; flushing after
  // each second lets a match or a new question take effect before the next tick.
  for (let i = 0; i < n; i++) {
    fake.timers.advance(1000);
    await flush();
  }
}

/**
 * The backend is set before opening because the settings load with the page. The one second brings
 * the first poll and its rows, so without a standing the answer clock is still at the full
 * answerTime on return.
 */
async function matchedWith(rows: QuestionRecord[], answerTime = 60) {
  backend.settings = () => [{ waitingTime: 10, answerTime }];
  backend.match = () => rows;
  const opened = await openPk();
  await seconds(1);
  return opened;
}

describe('opening', () => {
  it('loads own data and settings side by side and fills the own bar', async () => {
    const { screen } = await openPk();
    expect(calls('/system/pk/list')).toHaveLength(1);
    expect(screen.state.ownAvatar).toBe('https://oss.test/uploads/me.png');
    expect(screen.state.response).toEqual({
      myFinishedNum: 5,
      myWinRate: '60%',
      nickName: '闪电答题王',
    });
    expect(screen.state.matching).toBe(true);
  });

  it('opened by its address signed out, says so and starts nothing', async () => {
    fake.storage.remove('token');
    const { screen } = await openPk();
    expect(screen.refusal.value).toBe(SIGNED_OUT);
    expect(fake.http.requests).toHaveLength(0);
    expect(fake.timers.pending()).toBe(0);
  });
});

describe('matching', () => {
  it('counts 10 to 0 with ten polls and asks "是否重新匹配" on the eleventh tick', async () => {
    const { screen } = await openPk();
    const shown: number[] = [screen.state.waitingLeft];
    for (let i = 0; i < 10; i++) {
      await seconds(1);
      shown.push(screen.state.waitingLeft);
    }
    expect(shown).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    expect(calls('pollingRandomMatch')).toHaveLength(10);
    expect(fake.dialogs.modals).toHaveLength(0);
    // Set before the eleventh tick because the dialog is answered as it opens; declining leads to
    // the mine tab.
    fake.dialogs.modalAnswer = false;
    await seconds(1);
    expect(fake.dialogs.modals.map((m) => m.title)).toEqual(['是否重新匹配']);
    expect(calls('pollingRandomMatch')).toHaveLength(10);
    expect(fake.nav.moves).toEqual(['switchTab /pages/tabbar/mine/mine']);
  });

  it('confirming reloads the settings and counts from the fresh waiting time', async () => {
    const { screen } = await openPk();
    backend.settings = () => [{ waitingTime: 4, answerTime: 60 }];
    // Ten ticks use up the waiting time and the eleventh opens the dialog, which is confirmed here
    // and loads the settings again. With the new waiting time of 4, five more ticks bring the
    // second dialog.
    await seconds(11);
    expect(calls('/system/pk/list')).toHaveLength(2);
    expect(screen.state.waitingLeft).toBe(4);
    await seconds(5);
    expect(fake.dialogs.modals).toHaveLength(2);
  });

  it('polls every second without waiting for the earlier polls', async () => {
    const release = holdPolls();
    const { screen } = await openPk();
    await seconds(3);
    expect(calls('pollingRandomMatch')).toHaveLength(3);
    expect(screen.state.waitingLeft).toBe(7);
    release();
  });

  // Questions are shown by descending id, not in the order received, and the empty
  // opponentAvatarImage falls back to the default avatar.
  it('takes a match: rows 3, 9, 5 shown as 9, 5, 3, opponent asked with the first row as received', async () => {
    const { screen } = await matchedWith([question(3), question(9), question(5)]);
    expect(bodyOf(calls('getPkInfo')[0])).toEqual({ codeId: 'm-7' });
    expect(screen.state.questions.map((q) => q.id)).toEqual([9, 5, 3]);
    expect(screen.state.matching).toBe(false);
    expect(screen.state.opponent?.avatarUrl).toBe('https://oss.test/assets/default_avatar.svg');
    expect(screen.state.total).toBe(3);
    expect(screen.current.value?.id).toBe(9);
  });

  it('keeps matching when getPkInfo fails, and drops a match that arrives after the dialog', async () => {
    backend.pkInfo = () => ({ code: 500, msg: '对局不存在' });
    backend.match = () => [question(1)];
    const { screen } = await openPk();
    await seconds(1);
    expect(screen.state.matching).toBe(true);
    expect(screen.state.total).toBe(0);

    // One second is spent, so 9 are left: nine more ticks poll with their answers held, and the
    // tenth opens the dialog. Released after that, the polls carry rows, yet no match starts; the
    // single getPkInfo call is the failed one from before.
    const release = holdPolls();
    backend.pkInfo = () => ({ code: 200, msg: 'ok', data: { opponentNetName: 'x' } });
    // Never settles, so the dialog stays open and neither a restart nor leaving the page can hide
    // what the late answers do.
    fake.dialogs.modal = () => new Promise(() => undefined);
    await seconds(10);
    release();
    await flush();
    expect(screen.state.total).toBe(0);
    expect(calls('getPkInfo')).toHaveLength(1);
  });
});

describe('answering', () => {
  it('"开始抢题" with nothing selected toasts "请选择答案" and sends nothing', async () => {
    const { screen } = await matchedWith([question(1)]);
    await screen.rob();
    expect(fake.dialogs.messages).toEqual(['请选择答案']);
    expect(calls('robQuestion')).toHaveLength(0);
  });

  it('a claim carries the selection; refused it empties it, granted it locks it', async () => {
    // Question 2 has the higher id and comes first, so it is at step 1 and at sheet[0]: step
    // counts from 1, the sheet from 0.
    const { screen } = await matchedWith([question(1), question(2)]);
    backend.rob = () => ({ code: 200, msg: 'ok', data: false });
    screen.tap('B');
    await screen.rob();
    expect(bodyOf(calls('robQuestion')[0])).toEqual({
      questionId: 2,
      codeId: 'm-7',
      userAnswer: 'B',
    });
    expect(screen.state.sheet[0]).toEqual([]);
    expect(screen.state.step).toBe(1);
    backend.rob = () => ({ code: 200, msg: 'ok', data: true });
    screen.tap('C');
    await screen.rob();
    expect(bodyOf(calls('robQuestion')[1])).toMatchObject({ userAnswer: 'C' });
    // Locked: a later tap changes nothing and no second claim is sent.
    screen.tap('C');
    screen.tap('D');
    await screen.rob();
    expect(screen.state.sheet[0]).toEqual(['C']);
    expect(screen.state.locked[0]).toBe(true);
    expect(calls('robQuestion')).toHaveLength(2);
  });

  // The clock runs from 60 to 0 in 60 ticks and the tick after that moves on, hence 61 seconds for
  // the first question. The unchanged timer count afterwards shows that the old ticker was not
  // joined by a second one.
  it('lasts answerTime + 1 ticks per question, with one answer ticker at a time', async () => {
    const { screen } = await matchedWith([question(1), question(2)]);
    await seconds(60);
    expect(screen.state.step).toBe(1);
    // The answer ticker and the presence poll.
    expect(fake.timers.pending()).toBe(2);
    await seconds(1);
    expect(screen.state.step).toBe(2);
    expect(fake.timers.pending()).toBe(2);
  });

  it('submits every question once, an unanswered true/false as 错误, and asks the result 2000 ms after', async () => {
    let submitted = -1;
    const handler = fake.http.handler;
    fake.http.handler = (req) => {
      if (req.url.includes('submitAnswer')) submitted = fake.timers.now();
      return handler(req);
    };
    // Two questions of 2 + 1 ticks each end after 6 seconds. Question 2 is shown first and keeps
    // the tap order C, A; question 1 is left untouched. Neither is claimed, so a selection is
    // handed in even without a claim.
    const { screen } = await matchedWith([question(1, '判断'), question(2, '多选')], 2);
    screen.tap('C');
    screen.tap('A');
    await seconds(6);
    expect(bodyOf(calls('submitAnswer')[0])).toEqual([
      { codeId: 'm-7', questionId: 2, userAnswer: 'C,A' },
      { codeId: 'm-7', questionId: 1, userAnswer: '错误' },
    ]);
    expect(screen.state.resultShown).toBe(true);
    expect(screen.state.resultLoading).toBe(true);
    fake.timers.advance(1999);
    await flush();
    expect(calls('getResult')).toHaveLength(0);
    fake.timers.advance(1);
    await flush();
    expect(calls('getResult')).toHaveLength(1);
    expect(fake.timers.now() - submitted).toBe(2000);
    expect(bodyOf(calls('getResult')[0])).toEqual({ codeId: 'm-7' });
    expect(screen.state.resultLoading).toBe(false);
    expect(outcomeView(screen.state.isWin).title).toBe('成功胜利');
  });

  it('"再来一次" shows the spinner for 3000 ms, then matches again on reloaded settings', async () => {
    const { screen } = await matchedWith([question(1)], 1);
    await seconds(2);
    fake.timers.advance(2000);
    await flush();
    backend.match = () => [];
    screen.playAgain();
    expect(screen.state.resultLoading).toBe(true);
    fake.timers.advance(2999);
    await flush();
    expect(screen.state.resultShown).toBe(true);
    fake.timers.advance(1);
    await flush();
    expect(screen.state.resultShown).toBe(false);
    expect(calls('/system/pk/list')).toHaveLength(2);
    expect(screen.state.matching).toBe(true);
    expect(calls('winRate')).toHaveLength(1);
  });
});

describe('taking a running match up again', () => {
  const three = () => [question(3), question(9), question(5)];

  it('starts at the question and time the gateway holds, with its claims locked in', async () => {
    // A claim is matched by question id, not by position: question 9 is first in the descending
    // order, so its answer lands in sheet[0] and locks only that place.
    backend.standing = () => ({
      step: 2,
      answerLeft: 30,
      claims: [{ questionId: 9, userAnswer: 'B' }],
    });
    const { screen } = await matchedWith(three());
    expect(screen.state.step).toBe(2);
    expect(screen.state.answerLeft).toBe(30);
    expect(screen.state.sheet).toEqual([['B'], [], []]);
    expect(screen.state.locked).toEqual([true, false, false]);
    // Cleared so that the presence polls of the next 31 seconds do not set the clock back to 30.
    // The 30 seconds left run to 0, and the next tick opens question 3 with the full 60.
    backend.standing = () => ({});
    await seconds(31);
    expect(screen.state.step).toBe(3);
    expect(screen.state.answerLeft).toBe(60);
  });

  it('hands the sheet in at once when every question has ended meanwhile', async () => {
    // Step 4 with three questions means past the last one, so the sheet goes out within the
    // matching second.
    backend.standing = () => ({ step: 4, answerLeft: 0 });
    const { screen } = await matchedWith(three());
    expect(calls('submitAnswer')).toHaveLength(1);
    expect(screen.state.resultShown).toBe(true);
  });

  it('shows the gateway every 5 s that the player is there, and follows its clock', async () => {
    const { screen } = await matchedWith(three());
    // A baseline, because the poll that found the match uses the same path. Five ticks alone would
    // leave 55 on question 1; the poll's step 2 with 50 replaces that.
    const polls = calls('pollingRandomMatch').length;
    backend.standing = () => ({ step: 2, answerLeft: 50 });
    await seconds(5);
    expect(calls('pollingRandomMatch')).toHaveLength(polls + 1);
    expect(screen.state.step).toBe(2);
    expect(screen.state.answerLeft).toBe(50);
  });

  it('a reload finds the selection of the question on screen again', async () => {
    const first = await matchedWith(three());
    // Only tapped, not claimed, and the standing below holds no claims, so the C found later must
    // come from what the first page kept.
    first.screen.tap('C');
    first.page.unload();
    backend.standing = () => ({ step: 1, answerLeft: 40 });
    const again = await matchedWith(three());
    expect(again.screen.state.sheet[0]).toEqual(['C']);
  });

  it('gives way to another tab that took the match over: it says so, stops and hands in nothing', async () => {
    const { screen } = await matchedWith(three(), 2);
    const [key] = fake.progress.keys();
    // The same progress with just the holder replaced, as another tab would write it; the screen
    // reacts at once, without a tick. Three questions of 2 + 1 ticks would end after 9 seconds, so
    // the 20 that follow cover the hand-in.
    const theirs = { ...JSON.parse(fake.progress.get(key)), holder: 'another-tab' };
    fake.progress.changeElsewhere(key, JSON.stringify(theirs));
    expect(screen.state.takenOver).toBe(true);
    expect(screen.playing.value).toBe(false);
    expect(fake.timers.pending()).toBe(0);
    await seconds(20);
    expect(calls('submitAnswer')).toHaveLength(0);
  });
});

describe('outcome', () => {
  // 1 is a win and 2 a loss; the other values tried, a missing one included, count as a draw and
  // show both pictures.
  it.each([
    [1, 'rgb(254, 0, 0)', '成功胜利', '恭喜啦', 'own'],
    [2, 'rgb(2, 104, 144)', '失败了', '下次加油', 'own'],
    [0, 'rgb(11, 151, 204)', '平手', '实力对等，再来一次', 'both'],
    [3, 'rgb(11, 151, 204)', '平手', '实力对等，再来一次', 'both'],
    [undefined, 'rgb(11, 151, 204)', '平手', '实力对等，再来一次', 'both'],
  ])('isWin %j shows %s %s', (isWin, colour, title, message, pictures) => {
    expect(outcomeView(isWin)).toEqual({ colour, title, message, pictures });
  });
});

describe('closing the page', () => {
  // The numbers are the seconds spent after matchedWith and the timers then running. Matching has
  // one ticker; answering has its ticker and the presence poll; at 61 the only question has used
  // its 60 + 1 ticks, and just the 2000 ms wait for the result is left.
  it.each([
    ['while matching', [], 0, 1],
    ['while answering', [question(1)], 1, 2],
    ['while waiting for the result', [question(1)], 61, 1],
  ])('leaves no ticker behind %s', async (_, rows, after, running) => {
    const { page, screen } = await matchedWith(rows, 60);
    await seconds(after);
    expect(fake.timers.pending()).toBe(running);
    page.unload();
    expect(fake.timers.pending()).toBe(0);
    await seconds(5);
    expect(calls('getResult')).toHaveLength(0);
    expect(screen.state.resultShown).toBe(after > 60);
  });
});
