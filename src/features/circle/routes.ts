import type { PageComponents } from '@/app/pages';

export const pages: PageComponents = {
  '/pages/tabbar/follow/follow': () => import('@/app/TabPlaceholderPage.vue'),
};
