// Activities and signing up for them.
import { get, post, type Page, type Result } from '../operation';
import type {
  Activity,
  ActivityDetail,
  ActivityOrderBody,
  PageQuery,
  PaymentOrder,
} from '../records';

export const activity = {
  activitylist: get<PageQuery, Page<Activity>>('/system/activity/list'),
  activitylistId: get<void, Result<ActivityDetail>>('/system/activity/:id'),
  activityOrder: post<ActivityOrderBody, Result<PaymentOrder>>('/system/activityOrder'),
} as const;
