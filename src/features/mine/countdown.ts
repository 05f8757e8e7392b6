// The pending competition's countdown: days to 00:00 UTC of its start date, rounded down.

export const STARTED = '竞赛已经开始啦';
const DAY_MS = 86400000;

/** The date part of "2025-08-01 09:00:00" (the text before the first blank). */
export function datePart(startTime: string): string {
  const blank = startTime.indexOf(' ');
  return blank < 0 ? startTime : startTime.slice(0, blank);
}

/** "还有N天开始考试啦" before the start date, "竞赛已经开始啦" from its 00:00 UTC on; "" when unreadable. */
export function countdownText(startDate: string, now: number): string {
  const start = /^\d{4}-\d{2}-\d{2}$/.test(startDate) ? Date.parse(`${startDate}T00:00:00Z`) : NaN;
  if (Number.isNaN(start)) return '';
  if (now >= start) return STARTED;
  return `还有${Math.floor((start - now) / DAY_MS)}天开始考试啦`;
}
