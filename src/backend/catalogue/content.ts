// Science content and favourites.
import { request } from '../client';
import { decodedPage, decodedRecord } from './decode';
import type { PageEnvelope, Reply, ResultEnvelope } from '../reply';
import type {
  Article,
  CollectAddBody,
  CollectByPopularizeBody,
  CollectDeleteBody,
  Favourite,
  Id,
  PageQuery,
  PopularizeQuery,
} from '@contract/records';

type Result<T = unknown> = Promise<Reply<ResultEnvelope<T>>>;
type Page<R> = Promise<Reply<PageEnvelope<R>>>;

export function listPopularize(query?: PopularizeQuery): Page<Article> {
  return decodedPage(request({ method: 'GET', path: '/system/popularize/list', query }));
}

export function getPopularize(id: Id): Result<Article> {
  return decodedRecord(request({ method: 'GET', path: `/system/popularize/${id}` }));
}

export function addCollectByPopularize(body?: CollectByPopularizeBody): Result {
  return request({ method: 'POST', path: '/system/collect/addCollectByPopularize', body });
}

export function collectAdd(body?: CollectAddBody): Result {
  return request({ method: 'POST', path: '/system/collect/add', body });
}

export function collectDelete(body?: CollectDeleteBody): Result {
  return request({ method: 'POST', path: '/system/collect/delete', body });
}

export function collectList(query?: PageQuery): Page<Favourite> {
  return decodedPage(request({ method: 'GET', path: '/system/collect/list', query }));
}
