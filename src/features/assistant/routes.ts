/*
 * Maps the chat route to a loader that imports its page when called.
 */
import type { PageComponents } from '@/app/pages';

export const pages: PageComponents = {
  '/pages/tabbar/ai/ai': () => import('./ChatPage.vue'),
};
