/*
 * Maps the four message routes to functions that import their page components, so the code of a
 * page loads when its function is called.
 */
import type { PageComponents } from '@/app/pages';
import {
  MESSAGE_ROUTE,
  NOTICE_DETAIL_ROUTE,
  PLATFORM_NOTICES_ROUTE,
  SCHOOL_NOTICES_ROUTE,
} from './messageRoutes';

export const pages: PageComponents = {
  [MESSAGE_ROUTE]: () => import('./MessageCentrePage.vue'),
  [PLATFORM_NOTICES_ROUTE]: () => import('./PlatformNoticesPage.vue'),
  [SCHOOL_NOTICES_ROUTE]: () => import('./SchoolNoticesPage.vue'),
  [NOTICE_DETAIL_ROUTE]: () => import('./NoticeDetailPage.vue'),
};
