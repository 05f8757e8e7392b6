// The views of the pages the app is most often opened at (the tabs, an article from a shared
// link, the sign-in page, the shop): the entry asks for the start page's view from here before
// the base chunk has arrived. Only these stay in the start chunk, where the bundler lists each
// view's files beside its loader; every other view waits for the map of all of them.
import type { Component } from 'vue';
import { pages, type AnyPage, type PageName } from '@/core/pages';

/** A page's view, loaded on first use; whoever calls it may call it again after a failure. */
export type ViewLoader = () => Promise<Component | { default: Component }>;

export const START_VIEWS = {
  home: () => import('@/features/home/HomePage.vue'),
  ai: () => import('@/features/assistant/ChatPage.vue'),
  follow: () => import('@/features/circle/CircleFeedPage.vue'),
  message: () => import('@/features/message/MessageCentrePage.vue'),
  mine: () => import('@/features/mine/MinePage.vue'),
  article: () => import('@/features/content/ArticlePage.vue'),
  accountLogin: () => import('@/features/account/AccountLoginPage.vue'),
  shop: () => import('@/features/mall/ShopPage.vue'),
} satisfies Partial<Record<PageName, ViewLoader>>;

/** The start view of a page, when it has one here. */
export function startViewOf(page: AnyPage): ViewLoader | undefined {
  const name = (Object.keys(START_VIEWS) as (keyof typeof START_VIEWS)[]).find(
    (key) => pages[key] === page,
  );
  return name && START_VIEWS[name];
}
