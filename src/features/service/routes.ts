/*
 * Maps two page routes to components that load on first use.
 */
import type { PageComponents } from '@/app/pages';

export const pages: PageComponents = {
  '/subpackage4/feedback/feedback': () => import('./FeedbackPage.vue'),
  '/subpackage4/parameter/parameter': () => import('./CustomerServicePage.vue'),
};
