/*
 * Maps the profile route to a page component imported on demand.
 */
import type { PageComponents } from '@/app/pages';

export const pages: PageComponents = {
  '/subpackage3/person/person': () => import('./ProfilePage.vue'),
};
