/*
 * Checks that a quiz page asks its entry rule exactly when nobody has asked it before. Pages are
 * opened directly through load and show, or after the entry button has pushed their route, and the
 * recorded requests tell how often the check and the question list were asked. The fake platform
 * is new for each test, but the set of admitted routes lives in the quizEntry module and carries
 * over between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flush, httpJson, installFakePlatform, type FakePlatform } from '@/platform/fake';
import { createTestPage } from '@/platform/page';
import { useLevelTestScreen } from './level/levelTestScreen';
import { useUpgradeScreen } from './level/upgradeScreen';
import { usePracticeScreen } from './practice/practiceScreen';
import { DAILY_PRACTICE, startDailyPractice } from './practiceEntry';
import { enterQuiz } from './quizEntry';
import type { UseQuizReturn } from './screen/useQuiz';
import { operations } from '@contract/operations';
import { pages } from '@/core/pages';

let fake: FakePlatform;
/**
 * Compares the end of the URL, so it counts requests sent without a query string.
 */
const asked = (path: string) => fake.http.requests.filter((r) => r.url.endsWith(path)).length;

/**
 * Unlike a route function, each reply here is a fixed value. A path not listed fails as if the
 * network had.
 */
function answer(routes: Record<string, unknown>) {
  fake.http.handler = (req) => {
    const path = new URL(req.url).pathname;
    return path in routes
      ? httpJson(routes[path])
      : { kind: 'failure', errMsg: `unscripted ${path}`, timeout: false };
  };
}

/**
 * One question is enough for the quiz to reach the answering phase.
 */
const ROWS = { code: 200, msg: 'ok', rows: [{ id: 1, codeId: 'q', type: '判断', name: '水' }] };

/** Opens a quiz page as a reload or a link would: load and show, without the entry rule. */
async function openDirectly(
  route: string,
  useScreen: () => { quiz: UseQuizReturn },
): Promise<{ quiz: UseQuizReturn }> {
  const page = createTestPage(route);
  const screen = page.run(useScreen);
  page.load();
  // The check starts on load and the list is asked on show, so both hooks have to run in this
  // order.
  page.show();
  await flush();
  return screen;
}

beforeEach(() => {
  fake = installFakePlatform();
  fake.storage.set('token', 't-1');
});

describe('a quiz page opened without its entry rule', () => {
  // Practice and upgrade close with the server's own message. The level test closes on a good
  // reply: levelId 2 is not 0, so the text comes from the entry rule itself.
  it.each([
    [
      'daily practice',
      DAILY_PRACTICE.page.route,
      usePracticeScreen,
      { [operations.hasQuestion.path]: { code: 500, msg: '今日练习已完成，明天再来吧' } },
      operations.practiceList.path,
      '今日练习已完成，明天再来吧',
    ],
    [
      'level test',
      pages.levelTest.route,
      useLevelTestScreen,
      { [operations.getInfo.path]: { code: 200, msg: 'ok', data: { user: { levelId: 2 } } } },
      operations.testLevel.path,
      '您已完成等级测试',
    ],
    [
      'upgrade challenge',
      pages.upgrade.route,
      useUpgradeScreen,
      { [operations.hasUpgradeQuestion.path]: { code: 500, msg: '您已是最高等级' } },
      operations.upgradeList.path,
      '您已是最高等级',
    ],
  ])(
    '%s: asks the entry check and, when closed, says why and asks for no questions',
    async (_, route, useScreen, routes, listPath, text) => {
      answer(routes);
      const screen = await openDirectly(route, useScreen);
      expect(screen.quiz.phase.value).toBe('closed');
      expect(screen.quiz.closedMessage.value).toBe(text);
      // The list path is not scripted either; the count proves that it was not even requested.
      expect(asked(listPath)).toBe(0);
    },
  );

  it('starts the quiz when the check is open', async () => {
    answer({
      [operations.hasQuestion.path]: { code: 200, msg: 'ok' },
      [operations.practiceList.path]: ROWS,
    });
    const screen = await openDirectly(DAILY_PRACTICE.page.route, usePracticeScreen);
    expect(screen.quiz.phase.value).toBe('answering');
  });

  it('says "网络异常，请稍后重试" when the check got no answer', async () => {
    // With no routes the check itself fails, and the student sees the general network text, not
    // the fake's errMsg.
    answer({});
    const screen = await openDirectly(DAILY_PRACTICE.page.route, usePracticeScreen);
    expect(screen.quiz.closedMessage.value).toBe('网络异常，请稍后重试');
  });
});

describe('a quiz page opened by its entry rule', () => {
  it('does not ask the check a second time', async () => {
    answer({
      [operations.hasQuestion.path]: { code: 200, msg: 'ok' },
      [operations.practiceList.path]: ROWS,
    });
    // The push marks the route as admitted. Loading the page uses that mark up, so a later direct
    // load would ask again.
    await startDailyPractice();
    const screen = await openDirectly(DAILY_PRACTICE.page.route, usePracticeScreen);
    expect(screen.quiz.phase.value).toBe('answering');
    expect(asked(operations.hasQuestion.path)).toBe(1);
  });

  it('asks once and pushes once for two taps at the same moment', async () => {
    answer({ [operations.hasQuestion.path]: { code: 200, msg: 'ok' } });
    // Both calls start before any reply arrives. The first registers its entry before it awaits,
    // so the second returns false at once.
    await Promise.all([enterQuiz(DAILY_PRACTICE), enterQuiz(DAILY_PRACTICE)]);
    expect(asked(operations.hasQuestion.path)).toBe(1);
    // No page is loaded here, so the practice route stays admitted afterwards; a test added below
    // that opens it directly would skip the check.
    expect(fake.nav.moves).toEqual([`push ${pages.practice.route}`]);
  });
});
