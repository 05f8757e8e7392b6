// The shared load state of a screen's record or list, and what it says for each reason the
// screen has nothing to show.
import type { EmptyReason } from '@/backend/catalogue/decode';

export type LoadStateValue = 'loading' | 'shown' | EmptyReason;

export const EMPTY_TEXTS = {
  membersOnly: '该内容仅对会员开放，开通会员即可查看',
  notFound: '内容不存在或已下架',
  missingQuery: '页面地址不完整，请返回首页重新进入',
} as const;
