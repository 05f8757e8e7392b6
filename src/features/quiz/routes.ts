/*
 * Maps page paths to loader functions; a view's dynamic import starts only when its loader is
 * called.
 */
import type { PageComponents } from '@/app/pages';

export const pages: PageComponents = {
  '/subpackage2/practice/practice': () => import('./practice/PracticePage.vue'),
  '/subpackage2/upgrade/upgrade': () => import('./level/LevelTestPage.vue'),
  '/subpackage3/shengji/shengji': () => import('./level/UpgradePage.vue'),
};
