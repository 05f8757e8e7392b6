// The way into the daily practice: the gate is asked first, and only an open gate opens the page.
import { hasQuestion } from '@/backend/catalogue';
import { isOk } from '@/backend/reply';
import { usePlatform } from '@/platform';

export const PRACTICE_ROUTE = '/subpackage2/practice/practice';

/** Called after the pop-up is hidden; a closed gate leaves the student where they are. */
export async function startDailyPractice(): Promise<void> {
  const reply = await hasQuestion();
  if (!isOk(reply)) return;
  await usePlatform().nav.push(PRACTICE_ROUTE);
}
