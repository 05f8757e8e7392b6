// Messages and activities.
import { request } from '../client';
import type { PageEnvelope, Reply, ResultEnvelope } from '../reply';
import type {
  Activity,
  ActivityDetail,
  ActivityOrderBody,
  Id,
  Notice,
  NoticeQuery,
  PageQuery,
  PaymentOrder,
} from '@contract/records';

type Result<T = unknown> = Promise<Reply<ResultEnvelope<T>>>;
type Page<R> = Promise<Reply<PageEnvelope<R>>>;

export function noticeList(query?: NoticeQuery): Page<Notice> {
  return request({ method: 'GET', path: '/system/notice/list', query });
}

export function noticeId(id: Id): Result<Notice> {
  return request({ method: 'GET', path: `/system/notice/${id}` });
}

export function activitylist(query?: PageQuery): Page<Activity> {
  return request({ method: 'GET', path: '/system/activity/list', query });
}

export function activitylistId(id: Id): Result<ActivityDetail> {
  return request({ method: 'GET', path: `/system/activity/${id}` });
}

export function activityOrder(body?: ActivityOrderBody): Result<PaymentOrder> {
  return request({ method: 'POST', path: '/system/activityOrder', body });
}
