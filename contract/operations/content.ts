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

/**
 * Joins article reading with the favourites, whose rows point back to their source through
 * businessId.
 */
export const listPopularize = get<PopularizeQuery, Page<Article>>('/system/popularize/list');
export const getPopularize = get<void, Result<Article>>('/system/popularize/:id');
/**
 * Takes businessId alone, whereas collectAdd also requires a businessType.
 */
export const addCollectByPopularize = post<CollectByPopularizeBody, Result>(
  '/system/collect/addCollectByPopularize',
);
/**
 * A POST with the id in its body, so there is no path parameter to fill.
 */
export const collectDelete = post<CollectDeleteBody, Result>('/system/collect/delete');
export const collectList = get<PageQuery, Page<Favourite>>('/system/collect/list');
