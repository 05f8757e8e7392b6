// The demo's calendar. Activities, points and orders are dated from the day the data folder was
// first seeded, like the competitions and the week of practice, so that they sit together
// around "now" and stay put on later starts.
import type Database from 'better-sqlite3';
import { localDay } from '../../quiz/deliveries';

/** When the folder was first seeded: the creation of its first account, else now. */
export function seedEpoch(db: Database.Database): Date {
  const first = db.prepare('SELECT MIN(created_at) FROM users').pluck().get() as string | null;
  const at = first ? new Date(first.replace(' ', 'T')) : new Date();
  return Number.isNaN(at.getTime()) ? new Date() : at;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local 'YYYY-MM-DD HH:MM:SS' of a day `daysAgo` before `now`, at the given time of day. */
export function localTime(now: Date, daysAgo: number, hour: number, minute: number): string {
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour, minute);
  return `${localDay(at)} ${pad(hour)}:${pad(minute)}:00`;
}

/** Milliseconds of a local 'YYYY-MM-DD HH:MM:SS'. */
export function localMs(time: string): number {
  return new Date(time.replace(' ', 'T')).getTime();
}

/** The first `weekday` (0 Sunday) at least `days` days after `from` (negative: before). */
export function weekdayAfter(from: Date, days: number, weekday: number): Date {
  const day = new Date(from.getFullYear(), from.getMonth(), from.getDate() + days);
  day.setDate(day.getDate() + ((weekday - day.getDay() + 7) % 7));
  return day;
}

/** A day as a student reads it: 1月9日（周六）. */
export function dayText(day: Date): string {
  return `${day.getMonth() + 1}月${day.getDate()}日（周${'日一二三四五六'[day.getDay()]}）`;
}
