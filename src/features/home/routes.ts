/*
 * Maps the home page's path to its component, imported on demand.
 */
import type { PageComponents } from '@/app/pages';

export const pages: PageComponents = {
  '/pages/tabbar/home/home': () => import('./HomePage.vue'),
};
