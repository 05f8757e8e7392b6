/*
 * Maps the Mine tab's route to a function that imports its page component on demand.
 */
import type { PageComponents } from '@/app/pages';

export const pages: PageComponents = {
  '/pages/tabbar/mine/mine': () => import('./MinePage.vue'),
};
