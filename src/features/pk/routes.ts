import type { PageComponents } from '@/app/pages';

export const pages: PageComponents = {
  '/subpackage3/pk/pk': () => import('./PkPage.vue'),
};
