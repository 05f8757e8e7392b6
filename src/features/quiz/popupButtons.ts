// The buttons of the level-test and daily-practice pop-ups, alike on home and in Mine: each
// hides its pop-up, then opens its quiz. The quizzes' entry rules load with the first tap, not
// with the screen (the pop-ups themselves load on demand).
import { loadOrSay } from '@/platform/onDemand';

/** Null when the code could not be fetched; the student has been told. */
const entryRules = () => loadOrSay(() => import('./practiceEntry')).catch(() => null);

export function quizPopupButtons(popups: { level: boolean; practice: boolean }) {
  return {
    async startLevelTest(): Promise<void> {
      popups.level = false;
      await (await entryRules())?.openLevelTest();
    },
    async startPractice(): Promise<void> {
      popups.practice = false;
      await (await entryRules())?.startDailyPractice();
    },
  };
}
