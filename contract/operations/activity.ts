// Activities and signing up for them.
import { get, post, type Page, type Result } from '../operation';
import type {
  Activity,
  ActivityDetail,
  ActivityOrderBody,
  PageQuery,
  PaymentOrder,
} from '../records';

/**
 * Pairs the activity routes with their types. The detail path needs pathOf, where id 7 gives
 * /system/activity/7, and signing up answers a PaymentOrder.
 */
export const activitylist = get<PageQuery, Page<Activity>>('/system/activity/list');
export const activitylistId = get<void, Result<ActivityDetail>>('/system/activity/:id');
export const activityOrder = post<ActivityOrderBody, Result<PaymentOrder>>('/system/activityOrder');
