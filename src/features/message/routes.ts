import type { PageComponents } from '@/app/pages';

export const pages: PageComponents = {
  '/pages/tabbar/message/message': () => import('@/app/TabPlaceholderPage.vue'),
};
