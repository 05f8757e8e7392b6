/*
 * Drives useQuiz without a rendered view: setup() runs it on a test page with a scripted list and
 * submission, and the tests call its methods and read its state, phase and recorded calls. Tests
 * advance the fake timers by hand, which decides when option taps count again after a step. The
 * tests on coming back also go through the real student lookup and progress keeper over the fake
 * platform, so what one quiz instance saves, a later one in the same test can restore. The last
 * block checks questionCount alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { QuestionRecord, Submission } from '@contract/records';
import type { Reply, ResultEnvelope } from '@/backend/reply';
import { flush, installFakePlatform, type FakePlatform } from '@/platform/fake';
import { createTestPage } from '@/platform/page';
import { questionCount, type QuestionList } from './questionList';
import { QUIZ_SETTLE_MS, useQuiz, type UseQuizOptions } from './useQuiz';
import { httpJson } from '@/platform/fake';
import { endOfDay } from './quizProgress';

const question = (id: number, type = '单选'): QuestionRecord => ({
  id,
  codeId: `c${id}`,
  type,
  name: `第${id}题`,
  optionA: '甲',
  optionB: '乙',
  optionC: '丙',
  optionD: '丁',
});

interface Result {
  score: number;
}

/** A quiz on a test page whose list and submit answers the test scripts. */
function setup(
  rows: QuestionRecord[] = [1, 2, 3].map((id) => question(id)),
  resume?: UseQuizOptions<Result>['resume'],
) {
  const sent: Submission[] = [];
  const results: (Result | undefined)[] = [];
  // The callbacks below read these variables when called, so a setter used after opening takes
  // effect at the next request.
  let list: QuestionList | null = { rows, total: rows.length };
  let answer: Reply<ResultEnvelope<Result>> = { code: 200, msg: 'ok', data: { score: 9 } };
  let release: (() => void) | null = null;
  let hold = false;
  const page = createTestPage('/subpackage2/practice/practice');
  const quiz = page.run(() =>
    useQuiz<Result>({
      fetchList: async () => list,
      submit: async (answers) => {
        // A snapshot at the moment of sending: later changes to the sheet cannot alter it.
        // structuredClone also throws on a Vue proxy, so the submission has to be plain data.
        sent.push(structuredClone(answers));
        if (hold) await new Promise<void>((resolve) => (release = resolve));
        return answer;
      },
      onResult: (data) => results.push(data),
      resume,
    }),
  );
  return {
    page,
    quiz,
    sent,
    results,
    setList: (next: QuestionList | null) => void (list = next),
    setAnswer: (next: Reply<ResultEnvelope<Result>>) => void (answer = next),
    holdSubmit: () => void (hold = true),
    releaseSubmit: () => release?.(),
    async open() {
      page.load();
      page.show();
      await flush();
    },
    /** 下一题, then the student reads the new question until its options take taps. */
    async step() {
      await quiz.next();
      fake.timers.advance(QUIZ_SETTLE_MS);
    },
  };
}

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

describe('quiz screen states', () => {
  it('waits at step 0 until the list arrives, then answers question 1 with an empty sheet', async () => {
    const t = setup();
    expect(t.quiz.phase.value).toBe('waiting');
    await t.open();
    expect(t.quiz.phase.value).toBe('answering');
    expect(t.quiz.state.step).toBe(1);
    expect(t.quiz.state.sheet).toEqual([[], [], []]);
    expect(t.quiz.progress.value).toBe(0);
  });

  it('stays waiting when no list arrives, and shows the empty state for a total of 0', async () => {
    const t = setup();
    t.setList(null);
    await t.open();
    expect(t.quiz.phase.value).toBe('waiting');
    // A received list sets the step to 1 even with no questions, which tells 'empty' from
    // 'waiting' at step 0.
    t.setList({ rows: [], total: 0 });
    t.page.show();
    await flush();
    expect(t.quiz.phase.value).toBe('empty');
    await t.quiz.next();
    expect(t.sent).toEqual([]);
  });

  it('the same list arriving again goes on where it was; another list starts over; a shown result stays', async () => {
    const t = setup();
    await t.open();
    t.quiz.tap('B');
    await t.step();
    t.quiz.tap('C');
    // Showing the page asks again. The ids and codeId match, so receive() replaces the questions
    // but leaves step and sheet alone.
    t.page.hide();
    t.page.show();
    await flush();
    expect(t.quiz.state.step).toBe(2);
    expect(t.quiz.state.sheet).toEqual([['B'], ['C'], []]);
    t.setList({ rows: [4, 5].map((id) => question(id)), total: 2 });
    t.page.show();
    await flush();
    expect(t.quiz.state.step).toBe(1);
    expect(t.quiz.state.sheet).toEqual([[], []]);

    t.quiz.tap('A');
    await t.step();
    await t.quiz.next();
    expect(t.quiz.phase.value).toBe('result');
    // receive() does not reset resultShown, and phase looks at that flag first.
    t.page.show();
    await flush();
    expect(t.quiz.phase.value).toBe('result');
  });
});

describe('coming back to a quiz under way', () => {
  const DAY = 24 * 3600 * 1000;
  /** Signs in the student whose getInfo answers `userId`. */
  function signedIn(token: string, userId: number) {
    // List and submission are scripted in setup(), so the student lookup is the only request this
    // handler has to answer. The lookup remembers its id per token, even across tests, which is
    // why a different student needs a different token.
    fake.storage.set('token', token);
    fake.http.handler = () => httpJson({ code: 200, msg: 'ok', data: { user: { userId } } });
  }
  // `until` runs at each save, so it sees the fake of the current test and ends the record at the
  // next midnight.
  const practice = { quiz: () => 'practice', until: () => endOfDay(fake.timers.now()) };

  /** Answers questions 1 and 2 and stops at question 3 of a quiz kept under `practice`. */
  async function reachQuestion3() {
    const first = setup(undefined, practice);
    await first.open();
    first.quiz.tap('B');
    await first.step();
    first.quiz.tap('D');
    await first.step();
    // Unloading saves nothing itself; each tap and step has already been written.
    first.page.unload();
    return first;
  }

  it('a reload comes back at the question reached with the answers given; finishing clears them', async () => {
    signedIn('t-1', 7);
    await reachQuestion3();
    // A new instance starts at step 0 with no questions, so it can only go on from the stored
    // record.
    const again = setup(undefined, practice);
    await again.open();
    expect(again.quiz.state.step).toBe(3);
    expect(again.quiz.state.sheet).toEqual([['B'], ['D'], []]);
    again.quiz.tap('A');
    await again.quiz.next();
    expect(again.sent[0].map((a) => a.userAnswer)).toEqual(['B', 'D', 'A']);
    const after = setup(undefined, practice);
    await after.open();
    expect(after.quiz.state.step).toBe(1);
  });

  // The changes are functions because the table is built before beforeEach assigns `fake`. Student
  // 8 reads under another key, `8/practice`; a day later the same key is read, but the record's
  // midnight has come.
  it.each([
    ['another student on the same phone', () => signedIn('t-3', 8)],
    ['the next day', () => fake.timers.advance(DAY)],
  ])('starts afresh for %s', async (_, change) => {
    signedIn('t-2', 7);
    await reachQuestion3();
    change();
    const again = setup(undefined, practice);
    await again.open();
    expect(again.quiz.state.step).toBe(1);
    expect(again.quiz.state.sheet).toEqual([[], [], []]);
  });

  it('a kept record of other questions (a new set, another device finished it) is dropped', async () => {
    signedIn('t-4', 7);
    await reachQuestion3();
    const other = setup(
      [4, 5, 6].map((id) => question(id)),
      practice,
    );
    await other.open();
    expect(other.quiz.state.step).toBe(1);
    // restore() removes the mismatched record, and opening writes no new one: only an answer or a
    // step does.
    expect(fake.progress.keys()).toEqual([]);
  });
});

describe('step rules', () => {
  it('an unanswered entry does not advance; an answered one moves to a fresh entry', async () => {
    const t = setup();
    await t.open();
    await t.quiz.next();
    expect(t.quiz.state.step).toBe(1);
    t.quiz.tap('D');
    await t.quiz.next();
    expect(t.quiz.state.step).toBe(2);
    expect(t.quiz.currentEntry.value).toEqual([]);
    // Step 2 of 3 counts one finished question: (2 − 1) / 3 is 33.3 percent.
    expect(t.quiz.progress.value).toBeCloseTo(100 / 3);
  });

  it('the last step submits the whole sheet even when unanswered and hands the data over', async () => {
    const t = setup([question(1, '多选'), question(2, '判断'), question(3, '简答')]);
    await t.open();
    // Chosen letters go out in tap order, hence 'C,A' below rather than 'A,C'.
    t.quiz.tap('C');
    t.quiz.tap('A');
    await t.step();
    t.quiz.tap('A');
    await t.quiz.next();
    // The first call moves from question 2 to 3, the second submits; the settle time holds back
    // option taps, not next().
    await t.quiz.next();
    expect(t.sent).toEqual([
      [
        { codeId: 'c1', questionId: 1, userAnswer: 'C,A' },
        { codeId: 'c2', questionId: 2, userAnswer: '正确' },
        { codeId: 'c3', questionId: 3, userAnswer: [] },
      ],
    ]);
    expect(t.results).toEqual([{ score: 9 }]);
    expect(t.quiz.phase.value).toBe('result');
  });

  it('a written box comes up empty for the next written question and blocks until typed into', async () => {
    const t = setup([question(1, '简答'), question(2, '简答'), question(3, '简答')]);
    await t.open();
    // A single space counts as an answer and is sent as it is, whereas an emptied box counts as
    // none.
    t.quiz.write(' ');
    await t.quiz.next();
    expect(t.quiz.state.step).toBe(2);
    expect(t.quiz.currentEntry.value).toEqual([]);
    await t.quiz.next();
    expect(t.quiz.state.step).toBe(2);
    t.quiz.write('水');
    t.quiz.write('');
    await t.quiz.next();
    expect(t.quiz.state.step).toBe(2);
    t.quiz.write('水的沸点');
    await t.quiz.next();
    await t.quiz.next();
    expect(t.sent[0].map((item) => item.userAnswer)).toEqual([' ', '水的沸点', []]);
  });

  it('an unknown type shows no control and blocks the step', async () => {
    // The unknown type has to come before another question: on the last one next() would submit
    // without asking for an answer.
    const t = setup([question(1, '填空'), question(2)]);
    await t.open();
    expect(t.quiz.current.value?.options).toEqual([]);
    t.quiz.tap('A');
    await t.quiz.next();
    expect(t.quiz.state.step).toBe(1);
  });

  it('ignores a second 下一题 while the submission is on its way', async () => {
    const t = setup([question(1)]);
    await t.open();
    t.holdSubmit();
    // Not awaited: the held submission ends only after releaseSubmit(), so awaiting it here would
    // hang.
    const first = t.quiz.next();
    await flush();
    expect(t.quiz.state.submitting).toBe(true);
    await t.quiz.next();
    t.releaseSubmit();
    await first;
    expect(t.sent).toHaveLength(1);
    expect(t.quiz.state.submitting).toBe(false);
  });

  it.each<[string, Reply<ResultEnvelope<Result>>]>([
    ['a message', '服务器繁忙'],
    ['a transport failure', { kind: 'failure', errMsg: 'timeout', timeout: true }],
  ])(
    'after %s the last question stays with every entry and is sent again whole',
    async (_, failure) => {
      const t = setup([question(1), question(2)]);
      await t.open();
      t.quiz.tap('B');
      await t.step();
      t.quiz.tap('C');
      t.setAnswer(failure);
      await t.quiz.next();
      expect(t.quiz.phase.value).toBe('answering');
      expect(t.quiz.state.step).toBe(2);
      expect(t.results).toEqual([]);
      t.setAnswer({ code: 200, msg: 'ok', data: { score: 1 } });
      await t.quiz.next();
      expect(t.sent).toHaveLength(2);
      // A failed reply leaves sheet and step untouched, so the second submission is built from the
      // same entries.
      expect(t.sent[1]).toEqual(t.sent[0]);
      expect(t.sent[1].map((item) => item.userAnswer)).toEqual(['B', 'C']);
      expect(t.quiz.phase.value).toBe('result');
    },
  );

  it.each<[string, Reply<ResultEnvelope<Result>>, string[]]>([
    [
      'no connection',
      { kind: 'failure', errMsg: 'offline', timeout: false },
      ['网络异常，请稍后重试'],
    ],
    [
      'an HTTP error',
      { kind: 'response', status: 502, headers: {}, body: '' },
      ['网络异常，请稍后重试'],
    ],
    ['a server message', '服务器繁忙', []],
  ])('a submission that got %s says so only when no envelope came', async (_, failure, toasts) => {
    const t = setup([question(1)]);
    await t.open();
    t.setAnswer(failure);
    await t.quiz.next();
    // The whole list is compared: the server message must add no toast from here, while the other
    // two failures show exactly one.
    expect(fake.dialogs.messages).toEqual(toasts);
  });
});

describe('settle time after the question changes', () => {
  it('ignores option taps on the new question until the settle time is over', async () => {
    const t = setup();
    await t.open();
    t.quiz.tap('A');
    await t.quiz.next();
    t.quiz.tap('B');
    expect(t.quiz.state.step).toBe(2);
    expect(t.quiz.currentEntry.value).toEqual([]);
    expect(t.quiz.state.settling).toBe(true);
    // Stops one millisecond short to pin the boundary: the tap is still ignored, and the last
    // millisecond ends the settling.
    fake.timers.advance(QUIZ_SETTLE_MS - 1);
    t.quiz.tap('B');
    expect(t.quiz.currentEntry.value).toEqual([]);
    fake.timers.advance(1);
    expect(t.quiz.state.settling).toBe(false);
    t.quiz.tap('B');
    expect(t.quiz.currentEntry.value).toEqual(['B']);
  });

  it('takes taps on the first question at once and keeps the answers of earlier ones', async () => {
    const t = setup();
    await t.open();
    // receive() sets step 1 without starting the settle time; only a move to the next question
    // does.
    t.quiz.tap('C');
    expect(t.quiz.currentEntry.value).toEqual(['C']);
    await t.step();
    t.quiz.tap('D');
    expect(t.quiz.state.sheet).toEqual([['C'], ['D'], []]);
  });

  it('a 下一题 that does not move on starts no settle time', async () => {
    const t = setup();
    await t.open();
    await t.quiz.next();
    t.quiz.tap('A');
    expect(t.quiz.currentEntry.value).toEqual(['A']);
    expect(fake.timers.pending()).toBe(0);
  });

  it('leaves no timer behind when the page closes while settling', async () => {
    const t = setup();
    await t.open();
    t.quiz.tap('A');
    await t.quiz.next();
    // useQuiz stops its settle timer through its unload handler.
    t.page.unload();
    expect(fake.timers.pending()).toBe(0);
  });
});

describe('question count', () => {
  // The numeric text '2' is accepted and 0 is a real count; 5 exceeds the three rows, and
  // undefined and -1 cannot be lengths, so those fall back to 3.
  it.each([
    [3, 3],
    ['2', 2],
    [0, 0],
    [5, 3],
    [undefined, 3],
    [-1, 3],
  ])('a total of %j over three rows gives %i questions', (total, expected) => {
    expect(questionCount([{}, {}, {}], total)).toBe(expected);
  });
});
