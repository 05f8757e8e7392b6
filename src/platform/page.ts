// Page events (load, show, hide, unload) for screen logic modules. A logic module registers its
// hooks while its page is being set up; the page host fires them. Tests drive a page by hand.
import { getCurrentInstance, inject, readonly, ref, type InjectionKey, type Ref } from 'vue';
import { findPage, type AnyPage } from '@/core/pages';
import type { Query } from '@/core/url';

type Hook<A extends unknown[] = []> = (...args: A) => void;

export interface PageContext {
  readonly id: number;
  readonly route: string;
  readonly meta: AnyPage;
  query: Query;
  readonly title: Ref<string>;
  readonly visible: Ref<boolean>;
  /** Arrived by a push: its view slides in. */
  pushed: boolean;
  readonly hooks: {
    load: Hook<[Query]>[];
    show: Hook[];
    hide: Hook[];
    unload: Hook[];
  };
  setTitle(text: string): void;
  emitLoad(query: Query): void;
  emitShow(): void;
  emitHide(): void;
  emitUnload(): void;
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page');

let nextId = 1;

/** The page whose hooks are running or whose logic is being set up outside a component. */
let active: PageContext | null = null;

function runHooks<A extends unknown[]>(page: PageContext, hooks: Hook<A>[], args: A): void {
  const previous = active;
  active = page;
  try {
    for (const hook of [...hooks]) {
      try {
        hook(...args);
      } catch (error) {
        // One broken hook must not keep the others (or the navigation) from running.
        console.error(`[page ${page.route}]`, error);
      }
    }
  } finally {
    active = previous;
  }
}

/** A live page of `meta`; a route without a page (tests) gets a plain one. */
export function createPageContext(route: string, meta?: AnyPage): PageContext {
  const info: AnyPage = meta ??
    findPage(route) ?? { route, title: null, custom: false, tab: false };
  let titleSet = false;
  const page: PageContext = {
    id: nextId++,
    route,
    meta: info,
    query: {},
    title: ref(info.title ?? ''),
    visible: ref(false),
    pushed: false,
    hooks: { load: [], show: [], hide: [], unload: [] },
    setTitle(text) {
      if (info.title !== null) {
        console.warn(`[page ${route}] has a fixed title; setTitle ignored`);
        return;
      }
      if (titleSet) return;
      titleSet = true;
      page.title.value = text;
    },
    emitLoad(query) {
      page.query = query;
      runHooks(page, page.hooks.load, [query]);
    },
    emitShow() {
      page.visible.value = true;
      runHooks(page, page.hooks.show, []);
    },
    emitHide() {
      page.visible.value = false;
      runHooks(page, page.hooks.hide, []);
    },
    emitUnload() {
      page.visible.value = false;
      runHooks(page, page.hooks.unload, []);
    },
  };
  return page;
}

/** Runs a page's setup (its view's setup or a test's) with that page as the current one. */
export function runInPage<T>(page: PageContext, setup: () => T): T {
  const previous = active;
  active = page;
  try {
    return setup();
  } finally {
    active = previous;
  }
}

/** The page of the calling logic module; call it while the page is being set up. */
export function usePage(): PageContext {
  const injected = getCurrentInstance() ? inject(PAGE_KEY, null) : null;
  const page = injected ?? active;
  if (!page) throw new Error('page hooks used outside a page');
  return page;
}

export function onPageLoad(hook: (query: Query) => void): void {
  usePage().hooks.load.push(hook);
}
export function onPageShow(hook: () => void): void {
  usePage().hooks.show.push(hook);
}
export function onPageHide(hook: () => void): void {
  usePage().hooks.hide.push(hook);
}
export function onPageUnload(hook: () => void): void {
  usePage().hooks.unload.push(hook);
}

export function usePageVisible(): Readonly<Ref<boolean>> {
  return readonly(usePage().visible);
}

/** Sets the title of the current page (only pages whose title is set on load may). */
export function setPageTitle(text: string): void {
  usePage().setTitle(text);
}

export interface TestPage {
  readonly context: PageContext;
  readonly title: Ref<string>;
  run<T>(setup: () => T): T;
  load(query?: Query): void;
  show(): void;
  hide(): void;
  unload(): void;
}

/** A page without a DOM or a host, for tests of screen logic. */
export function createTestPage(route = '/test'): TestPage {
  const context = createPageContext(route);
  return {
    context,
    title: context.title,
    run: (setup) => runInPage(context, setup),
    load: (query = {}) => context.emitLoad(query),
    show: () => context.emitShow(),
    hide: () => context.emitHide(),
    unload: () => context.emitUnload(),
  };
}
