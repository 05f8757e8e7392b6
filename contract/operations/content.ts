// Science articles and the favourites.
import { get, post, type Page, type Result } from '../operation';
import type {
  Article,
  CollectByPopularizeBody,
  CollectDeleteBody,
  Favourite,
  PageQuery,
  PopularizeQuery,
} from '../records';

export const content = {
  listPopularize: get<PopularizeQuery, Page<Article>>('/system/popularize/list'),
  getPopularize: get<void, Result<Article>>('/system/popularize/:id'),
  addCollectByPopularize: post<CollectByPopularizeBody, Result>(
    '/system/collect/addCollectByPopularize',
  ),
  collectDelete: post<CollectDeleteBody, Result>('/system/collect/delete'),
  collectList: get<PageQuery, Page<Favourite>>('/system/collect/list'),
} as const;
