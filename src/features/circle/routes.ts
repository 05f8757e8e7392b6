/*
 * Maps the circle routes to their page components, each imported only when its function is called.
 */
import type { PageComponents } from '@/app/pages';
import { FEED_ROUTE, MY_POSTS_ROUTE, PUBLISH_ROUTE } from './circleRoutes';

export const pages: PageComponents = {
  [FEED_ROUTE]: () => import('./CircleFeedPage.vue'),
  [PUBLISH_ROUTE]: () => import('./PublishPage.vue'),
  [MY_POSTS_ROUTE]: () => import('./MyPostsPage.vue'),
};
