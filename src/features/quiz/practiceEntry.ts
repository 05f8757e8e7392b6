// The way into the daily practice: the gate is asked first, and only an open gate opens the page.
import { hasQuestion } from '@/backend/catalogue';
import { isOk } from '@/backend/reply';
import { pages } from '@/core/pages';
import { usePlatform } from '@/platform';

/** Called after the pop-up is hidden; a closed gate leaves the student where they are. */
export async function startDailyPractice(): Promise<void> {
  const reply = await hasQuestion();
  if (!isOk(reply)) return;
  await usePlatform().nav.push(pages.practice);
}
