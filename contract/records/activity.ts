// Activities and signing up for them.
import type { BackendRecord, Id } from './common';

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
