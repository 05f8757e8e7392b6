/*
 * Covers the pass rules and result texts of the two level quizzes, then runs both screens through
 * one shared scenario. The scenario answers requests from a handler, opens the page, writes one
 * answer, submits it and goes home. It then checks the sent body, the level result, the navigation
 * and the emitted event.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { QuestionRecord } from '@contract/records';
import { flush, httpJson, installFakePlatform, type FakePlatform } from '@/platform/fake';
import { createTestPage } from '@/platform/page';
import { levelResultButton, levelResultLine, levelTestPassed, upgradePassed } from './levelResult';
import { useLevelTestScreen } from './levelTestScreen';
import { useUpgradeScreen } from './upgradeScreen';
import { OPERATIONS, operations } from '@contract/operations';
import { pages } from '@/core/pages';

let fake: FakePlatform;
// A token is stored before each test, ahead of any screen being created.
beforeEach(() => {
  fake = installFakePlatform();
  fake.storage.set('token', 't-1');
});

/**
 * A single written question, so one `next()` is enough to reach the submit call.
 */
const written: QuestionRecord = { id: 5, codeId: 'L', type: '简答', name: '什么是光合作用？' };

describe('passed flags and texts', () => {
  // The three rows sit on and around the limit: equal points pass, and one point short fails.
  it.each([
    [6, 6, true],
    [7, 6, true],
    [5, 6, false],
  ])(
    'level test: %i points against %i to move up is passed=%s',
    (correctNum, upgradeNum, passed) => {
      expect(levelTestPassed({ correctNum, upgradeNum })).toBe(passed);
    },
  );

  // The flag counts as passed both as a number and as text; a missing flag counts as not passed.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('upgrade: upgradeFlag %j is passed=%s', (flag, passed) => {
    expect(upgradePassed(flag)).toBe(passed);
  });

  it('tells the score and what comes next', () => {
    expect(levelResultLine(8, true)).toBe('你获得了8分，恭喜您成功晋级');
    expect(levelResultLine(5, false)).toBe('你获得了5分，需要加紧练习哦');
    expect([levelResultButton(true), levelResultButton(false)]).toEqual(['挑战下一级', '加油练习']);
  });
});

type QuizOperation = keyof typeof OPERATIONS.quiz;

// Each row pairs a screen with its list and submit operations, the result data and the expected
// flag. The level test compares points, so 5 against 6 fails; the upgrade challenge goes by its
// flag, so "1" passes.
describe.each([
  [
    'level test',
    useLevelTestScreen,
    'testLevel',
    'finishTestLevel',
    { levelId: 2, correctNum: 5, upgradeNum: 6 },
    false,
  ],
  [
    'upgrade challenge',
    useUpgradeScreen,
    'upgradeList',
    'upgradeAnswer',
    { levelId: 3, correctNum: 8, upgradeFlag: '1' },
    true,
  ],
])('%s', (_, useScreen, listOp, submitOp, data, passed) => {
  it('sends a written answer unchanged, shows the level result and goes home', async () => {
    // Requests are matched by the end of their URL. Anything not listed gets a failure, so an
    // unexpected call cannot pass for a success.
    fake.http.handler = (req) => {
      if (req.url.endsWith(operations[listOp as QuizOperation].path))
        return httpJson({ code: 200, msg: 'ok', rows: [written], total: 1 });
      if (req.url.endsWith(operations[submitOp as QuizOperation].path))
        return httpJson({ code: 200, msg: 'ok', data });
      // The entry checks of a page opened directly.
      if (req.url.endsWith(operations.getInfo.path))
        return httpJson({ code: 200, msg: 'ok', data: { user: { levelId: 0 } } });
      if (req.url.endsWith(operations.hasUpgradeQuestion.path))
        return httpJson({ code: 200, msg: 'ok' });
      return { kind: 'failure', errMsg: 'unscripted', timeout: false };
    };
    const page = createTestPage(pages.levelTest.route);
    const screen = page.run(() => useScreen());
    page.load();
    page.show();
    await flush();
    // The spaces at both ends are deliberate: the body checked below must still contain them,
    // which shows that the answer is not trimmed.
    screen.quiz.write(' 植物用光造养分 ');
    await screen.quiz.next();
    const sent = fake.http.requests.find((r) => r.url.endsWith(submitOp))!;
    expect(JSON.parse(sent.body!)).toEqual([
      { codeId: 'L', questionId: 5, userAnswer: ' 植物用光造养分 ' },
    ]);
    // Spreading the reactive result gives a plain object to compare.
    expect({ ...screen.result }).toEqual({
      levelId: data.levelId,
      correctNum: data.correctNum,
      passed,
    });
    await screen.goHome();
    expect(fake.nav.moves).toEqual([`switchTab ${pages.home.route}`]);
    expect(fake.events.emitted).toEqual(['goon']);
  });
});
