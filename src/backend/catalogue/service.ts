// Service pages.
import { request } from '../client';
import type { PageEnvelope, Reply, ResultEnvelope } from '../reply';
import type { FeedbackBody, ServicePhone } from '@contract/records';

type Result<T = unknown> = Promise<Reply<ResultEnvelope<T>>>;
type Page<R> = Promise<Reply<PageEnvelope<R>>>;

export function addFeedback(body?: FeedbackBody): Result {
  return request({ method: 'POST', path: '/system/feedback', body });
}

export function listPhone(): Page<ServicePhone> {
  return request({ method: 'GET', path: '/system/phone/list' });
}
