// The entry rules of the quizzes started from the home screen and the Mine tab: what each asks
// before its page may open.
import { getInfo } from '@/backend/catalogue/account';
import { hasQuestion, hasUpgradeQuestion } from '@/backend/catalogue/quiz';
import { isOk } from '@/backend/reply';
import { pages } from '@/core/pages';
import { defineQuizEntry, enterQuiz, openAdmitted, verdictOf } from './quizEntry';

/** Only a student at level 0 takes the level test. */
export const PLACEMENT_DONE = '您已完成等级测试';

export const DAILY_PRACTICE = defineQuizEntry(pages.practice, async () =>
  verdictOf(await hasQuestion()),
);

export const LEVEL_TEST = defineQuizEntry(pages.levelTest, async () => {
  const reply = await getInfo();
  if (!isOk(reply) || !reply.data?.user) return verdictOf(reply);
  return Number(reply.data.user.levelId) === 0
    ? { open: true }
    : { open: false, message: PLACEMENT_DONE };
});

export const UPGRADE_CHALLENGE = defineQuizEntry(pages.upgrade, async () =>
  verdictOf(await hasUpgradeQuestion()),
);

/** Called after the pop-up is hidden; a closed gate leaves the student where they are. */
export async function startDailyPractice(): Promise<void> {
  await enterQuiz(DAILY_PRACTICE);
}

/** The pop-up is offered only at level 0, which is what the test's entry rule checks. */
export async function openLevelTest(): Promise<void> {
  await openAdmitted(LEVEL_TEST);
}
