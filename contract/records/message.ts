// Notices and activities.
import type { BackendRecord, Id, PageQuery } from './common';

export interface Notice extends BackendRecord {
  noticeId: Id;
  noticeTitle: string;
  /** HTML, in the detail only. */
  noticeContent?: string;
  createTime?: string;
  /** 1 once this student has opened the notice, else 0. */
  isRead?: 0 | 1;
  createByNickName?: string;
  /** Object key without a leading slash. */
  createByAvatar?: string;
  /** 1 platform, 3 school, 4 teacher notice. */
  noticeType?: number;
}

export interface NoticeQuery extends PageQuery {
  noticeType?: number | string;
}

export interface Activity extends BackendRecord {
  id: Id;
  title: string;
  /** Object key with a leading slash. */
  titleImage?: string;
  hits?: number | string;
  status?: number | string;
  finisd?: unknown;
}

export interface ActivityDetail extends BackendRecord {
  id: Id;
  title: string;
  content?: string;
  status?: number | string;
  price?: number | string;
  /** Object keys without a leading slash. */
  avatarList?: string[];
}

/** The longest name a sign-up takes, in characters. */
export const SIGN_UP_NAME_MAX = 20;

export interface ActivityOrderBody extends BackendRecord {
  name: string;
  phoneNumber: string;
  peopleNumber: number | string;
  payType?: string;
  activityId: Id;
  activityTitle: string;
}

/** What a backend order hands to the payment flow. */
export interface PaymentOrder extends BackendRecord {
  outTradeNo: string;
  totalFee: number | string;
  body?: string;
}
