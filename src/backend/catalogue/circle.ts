// Circles.
import { request } from '../client';
import type { PageEnvelope, Reply, ResultEnvelope } from '../reply';
import type { CircleBody, CirclePost, CircleQuery, CircleReplyBody, Id } from '@contract/records';

type Result<T = unknown> = Promise<Reply<ResultEnvelope<T>>>;
type Page<R> = Promise<Reply<PageEnvelope<R>>>;

/** `msg` holds the student's circle names joined by commas. */
export function getCircleByUserId(): Result {
  return request({ method: 'GET', path: '/system/user/getCircleByUserId' });
}

export function circleList(query?: CircleQuery): Page<CirclePost> {
  return request({ method: 'GET', path: '/system/circle/list', query });
}

export function circleId(id: Id): Result<CirclePost> {
  return request({ method: 'GET', path: `/system/circle/${id}` });
}

export function addCircleReply(body?: CircleReplyBody): Result {
  return request({ method: 'POST', path: '/system/circleReply', body });
}

export function addCircle(body?: CircleBody): Result {
  return request({ method: 'POST', path: '/system/circle', body });
}

export function circlemyList(query?: CircleQuery): Page<CirclePost> {
  return request({ method: 'GET', path: '/system/circle/myList', query });
}
