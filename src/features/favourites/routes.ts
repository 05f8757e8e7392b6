/*
 * Maps the favourites path to an on-demand import of its page component.
 */
import type { PageComponents } from '@/app/pages';

export const pages: PageComponents = {
  '/subpackage3/collect/collect': () => import('./CollectPage.vue'),
};
