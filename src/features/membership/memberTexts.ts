// What the membership centre shows: texts and pictures by platform, the period line and the
// end date of a running membership.
import type { PictureName } from '@contract/settings';
import { isoDay, localDay, parseIsoDay, slashDay, yearLater } from '@contract/membership';

export type MemberPlatform = 'Android' | 'iOS';

/** "ios" gives iOS; "android" and anything else Android. */
export function memberPlatform(platformName: string): MemberPlatform {
  return platformName === 'ios' ? 'iOS' : 'Android';
}

export interface MemberTexts {
  picture: PictureName;
  /** null: no header title and no period line. */
  title: string | null;
  button: string;
  benefitsHeading: string;
  benefits: [string, string];
}

export const MEMBER_TEXTS: Record<MemberPlatform, MemberTexts> = {
  Android: {
    picture: 'member_header_android',
    title: '青禾会员',
    button: '成为会员',
    benefitsHeading: '成为会员的好处',
    benefits: ['1. 可以查看任何题的答案', '2. 在会员期内不限数量'],
  },
  iOS: {
    picture: 'member_header_ios',
    title: null,
    button: '立即购买',
    benefitsHeading: '成为青禾的好处',
    benefits: ['1. 可以查看任何题的答案', '2. 在青禾爱好期内不限数量'],
  },
};

/** Fixed texts: what is charged is the order's own amount. */
export const PRICE_LINES = ['价格198元', '原价300元'] as const;

/**
 * The year a purchase on the day of `now` buys: "VIP: 2025/7/9 - 2026/7/9"; for a running
 * membership it starts at its end date (`vipEndDate`, 2026-07-09), as the gateway extends it.
 */
export function periodLine(now: number, vipEndDate?: string): string {
  const today = localDay(new Date(now));
  const end = parseIsoDay(vipEndDate);
  const from = end && isoDay(end) >= isoDay(today) ? end : today;
  return `VIP: ${slashDay(from)} - ${slashDay(yearLater(from))}`;
}

/** "会员有效期至2026/7/9", or "" without a running membership's end date. */
export function endDateLine(vipEndDate: string | undefined): string {
  const day = parseIsoDay(vipEndDate);
  return day ? `会员有效期至${slashDay(day)}` : '';
}
