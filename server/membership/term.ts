// When a membership ends: a year from today, or a year from its current end while it runs.
import {
  isoDay,
  localDay,
  parseIsoDay,
  yearLater,
  type CalendarDay,
} from '../../contract/membership';

export interface Membership {
  vipStatus: number;
  /** yyyy-MM-dd or null. */
  vipUntil: string | null;
}

export function today(now = Date.now()): string {
  return isoDay(localDay(new Date(now)));
}

/** A member whose end date has passed is no member any more. */
export function isMember({ vipStatus, vipUntil }: Membership, day: string): boolean {
  return vipStatus === 1 && (vipUntil === null || vipUntil >= day);
}

/** The end date after one more paid year. */
export function extendedUntil(current: Membership, day: string): string {
  const running = isMember(current, day) && current.vipUntil !== null;
  const from = parseIsoDay(running ? current.vipUntil : day) as CalendarDay;
  return isoDay(yearLater(from));
}
