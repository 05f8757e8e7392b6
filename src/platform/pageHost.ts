// Our own page stack. Tab pages are created once and kept until a relaunch; pushed pages stack
// above the current tab and stay mounted (hidden) while covered, so the state below survives.
import { shallowRef, type ShallowRef } from 'vue';
import { findPage, type AnyPage, type Page, type PageQuery, type QueryArgs } from '@/core/pages';
import type { Query } from '@/core/url';
import { createPageContext, type PageContext } from './page';
import type { Navigator } from './types';

/** A page reads its query as texts, as if it had come from an address. */
function textQuery(query: PageQuery = {}): Query {
  return Object.fromEntries(Object.entries(query).map(([name, value]) => [name, String(value)]));
}

export type MoveKind = 'push' | 'switchTab' | 'relaunch' | 'back';

export interface PageHostOptions {
  /** Creates the page's view (its setup registers the hooks); resolves once it is mounted. */
  mount(page: PageContext): Promise<void>;
  /** Removes the page's view. */
  unmount(page: PageContext): void;
  /** Called after every move that was done. */
  onMove?(kind: MoveKind, top: PageContext): void;
}

export class PageHost implements Navigator {
  /** Tab pages that exist, by route. */
  private readonly tabs = new Map<string, PageContext>();
  /** What the student can go back through: the current tab (or a relaunched page), then pushed pages. */
  readonly stack: ShallowRef<readonly PageContext[]> = shallowRef([]);
  /** Every live page, tabs included, for the view to render. */
  readonly pages: ShallowRef<readonly PageContext[]> = shallowRef([]);
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: PageHostOptions) {}

  get top(): PageContext | undefined {
    const stack = this.stack.value;
    return stack[stack.length - 1];
  }

  push<Q extends PageQuery>(target: Page<Q>, ...[query]: QueryArgs<Q>): Promise<boolean> {
    const meta = target as AnyPage;
    return this.enqueue(async () => {
      if (!this.known(meta, 'push')) return false;
      if (meta.tab) return this.refuse(`push to the tab page ${meta.route}; use switchTab`);
      const page = await this.create(meta);
      this.top?.emitHide();
      this.setStack([...this.stack.value, page]);
      page.emitLoad(textQuery(query));
      page.emitShow();
      this.moved('push');
      return true;
    });
  }

  switchTab(target: Page): Promise<boolean> {
    const meta = target as AnyPage;
    const route = meta.route;
    return this.enqueue(async () => {
      if (!this.known(meta, 'switchTab')) return false;
      if (!meta.tab) return this.refuse(`switchTab to ${route}, which is not a tab page`);
      const previousTop = this.top;
      let tab = this.tabs.get(route);
      const created = !tab;
      if (!tab) {
        tab = await this.create(meta);
        this.tabs.set(route, tab);
      }
      if (previousTop === tab) {
        this.moved('switchTab');
        return true;
      }
      for (const page of [...this.stack.value].reverse()) {
        if (page.meta.tab) {
          if (page === previousTop) page.emitHide();
        } else this.close(page);
      }
      this.setStack([tab]);
      if (created) tab.emitLoad({});
      tab.emitShow();
      this.moved('switchTab');
      return true;
    });
  }

  relaunch<Q extends PageQuery>(target: Page<Q>, ...[query]: QueryArgs<Q>): Promise<boolean> {
    const meta = target as AnyPage;
    return this.enqueue(async () => {
      if (!this.known(meta, 'relaunch')) return false;
      // The target is made first: if its view cannot be loaded, the pages shown stay.
      const page = await this.create(meta);
      for (const old of [...this.stack.value].reverse()) if (!old.meta.tab) this.close(old);
      for (const tab of this.tabs.values()) this.close(tab);
      this.tabs.clear();
      if (meta.tab) this.tabs.set(meta.route, page);
      this.setStack([page]);
      page.emitLoad(meta.tab ? {} : textQuery(query));
      page.emitShow();
      this.moved('relaunch');
      return true;
    });
  }

  back(): Promise<boolean> {
    return this.enqueue(async () => {
      const stack = this.stack.value;
      if (stack.length < 2) return false;
      const top = stack[stack.length - 1];
      this.close(top);
      this.setStack(stack.slice(0, -1));
      this.top?.emitShow();
      this.moved('back');
      return true;
    });
  }

  private enqueue(move: () => Promise<boolean>): Promise<boolean> {
    const run = this.queue.then(move, move);
    this.queue = run.catch(() => undefined);
    return run.catch((error: unknown) => {
      console.error('[page host]', error);
      return false;
    });
  }

  /** Only pages of the registry can be shown. */
  private known(meta: AnyPage, kind: MoveKind): boolean {
    if (findPage(meta.route) === meta) return true;
    return this.refuse(`${kind} to the unknown route ${meta.route}`);
  }

  private refuse(reason: string): false {
    console.warn(`[page host] refused: ${reason}`);
    return false;
  }

  private async create(meta: AnyPage): Promise<PageContext> {
    const page = createPageContext(meta.route, meta);
    this.pages.value = [...this.pages.value, page];
    try {
      await this.options.mount(page);
    } catch (error) {
      // A view that cannot be loaded (a chunk that failed to download) leaves nothing behind.
      this.pages.value = this.pages.value.filter((p) => p !== page);
      throw error;
    }
    return page;
  }

  private close(page: PageContext): void {
    page.emitUnload();
    this.options.unmount(page);
    this.pages.value = this.pages.value.filter((p) => p !== page);
  }

  private setStack(stack: PageContext[]): void {
    this.stack.value = stack;
  }

  private moved(kind: MoveKind): void {
    const top = this.top;
    if (top) this.options.onMove?.(kind, top);
  }
}
