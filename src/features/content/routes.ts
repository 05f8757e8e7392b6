/*
 * Maps each content path to a function that imports its page component on demand, when called.
 */
import type { PageComponents } from '@/app/pages';
import { ARTICLE_ROUTE, CATEGORY_LIST_ROUTE, HOME_DETAIL_ROUTE } from './contentRoutes';

export const pages: PageComponents = {
  [CATEGORY_LIST_ROUTE]: () => import('./CategoryListPage.vue'),
  [ARTICLE_ROUTE]: () => import('./ArticlePage.vue'),
  [HOME_DETAIL_ROUTE]: () => import('./HomeDetailPage.vue'),
};
