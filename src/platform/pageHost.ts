// Our own page stack. Tab pages are created once and kept until a relaunch; pushed pages stack
// above the current tab and stay mounted (hidden) while covered, so the state below survives.
// Only the page on top is shown: a covered page gets no show, and a page placed under another
// at start (a pushed page opened by its address) is not even created until it is revealed.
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
  /**
   * Taps that move twice: when set, a push is ignored while a move is on its way and for this
   * long after a push, so that a tap cannot land on a page the student has not seen yet.
   */
  settleMs?: number;
  /** The clock of the settle time. */
  now?: () => number;
}

export class PageHost implements Navigator {
  /** Tab pages that exist, by route. */
  private readonly tabs = new Map<string, PageContext>();
  /** What the student can go back through: the current tab (or a relaunched page), then pushed pages. */
  readonly stack: ShallowRef<readonly PageContext[]> = shallowRef([]);
  /** Every live page, tabs included, for the view to render. */
  readonly pages: ShallowRef<readonly PageContext[]> = shallowRef([]);
  private queue: Promise<unknown> = Promise.resolve();
  /** Moves asked for and not yet done. */
  private moving = 0;
  private settledAt = 0;
  /** Page hooks are running. */
  private hookDepth = 0;
  /** Pages in the stack whose view does not exist yet: created, loaded and shown when revealed. */
  private readonly waiting = new Set<PageContext>();

  constructor(private readonly options: PageHostOptions) {}

  get top(): PageContext | undefined {
    const stack = this.stack.value;
    return stack[stack.length - 1];
  }

  /** The app went to the background: the page on top is hidden with it. */
  appHidden(): void {
    this.top?.emitHide();
  }

  /** The app is back in the foreground: the page on top gets its show again. */
  appShown(): void {
    const top = this.top;
    if (top) this.announce(top, null);
  }

  push<Q extends PageQuery>(target: Page<Q>, ...[query]: QueryArgs<Q>): Promise<boolean> {
    const meta = target as AnyPage;
    if (this.settling()) return Promise.resolve(false);
    return this.enqueue(async () => {
      if (!this.known(meta, 'push')) return false;
      if (meta.tab) return this.refuse(`push to the tab page ${meta.route}; use switchTab`);
      const page = await this.create(meta, true);
      this.top?.emitHide();
      this.setStack([...this.stack.value, page]);
      this.announce(page, textQuery(query));
      this.settledAt = this.clock() + (this.options.settleMs ?? 0);
      this.moved('push');
      return true;
    });
  }

  /**
   * Starts the app at a pushed page with the tab `below` under it, as a relaunch at `below` and a
   * push would, except that the tab stays unmade (no view, no load, no show) until revealed.
   */
  relaunchBeneath<Q extends PageQuery>(
    below: Page,
    target: Page<Q>,
    ...[query]: QueryArgs<Q>
  ): Promise<boolean> {
    const base = below as AnyPage;
    const meta = target as AnyPage;
    return this.enqueue(async () => {
      if (!this.known(base, 'relaunch') || !this.known(meta, 'relaunch')) return false;
      if (!base.tab || meta.tab)
        return this.refuse(`relaunch at ${meta.route} above ${base.route}`);
      const page = await this.create(meta);
      this.closeAll();
      const tab = createPageContext(base.route, base);
      this.tabs.set(base.route, tab);
      this.waiting.add(tab);
      this.setStack([tab, page]);
      this.announce(page, textQuery(query));
      this.moved('relaunch');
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
      const created = !tab || this.waiting.has(tab);
      if (!tab) {
        tab = await this.create(meta);
        this.tabs.set(route, tab);
      } else if (!(await this.reveal(tab))) return false;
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
      this.announce(tab, created ? {} : null);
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
      this.closeAll();
      if (meta.tab) this.tabs.set(meta.route, page);
      this.setStack([page]);
      this.announce(page, meta.tab ? {} : textQuery(query));
      this.moved('relaunch');
      return true;
    });
  }

  back(): Promise<boolean> {
    return this.enqueue(async () => {
      const stack = this.stack.value;
      if (stack.length < 2) return false;
      const top = stack[stack.length - 1];
      const below = stack[stack.length - 2];
      const firstShow = this.waiting.has(below);
      // A page that cannot be made keeps the student where they are.
      if (!(await this.reveal(below))) return false;
      this.close(top);
      this.setStack(stack.slice(0, -1));
      this.announce(below, firstShow ? {} : null);
      this.moved('back');
      return true;
    });
  }

  private enqueue(move: () => Promise<boolean>): Promise<boolean> {
    this.moving += 1;
    const run = this.queue.then(move, move);
    this.queue = run.catch(() => undefined);
    return run
      .catch((error: unknown) => {
        console.error('[page host]', error);
        return false;
      })
      .finally(() => {
        this.moving -= 1;
      });
  }

  /**
   * Runs the page's load (with `query`, unless null) and show. A move a hook asks for (a page
   * that sends the student on at once) is the page's own, not a second tap, so it is let through.
   */
  private announce(page: PageContext, query: Query | null): void {
    this.hookDepth += 1;
    try {
      if (query) page.emitLoad(query);
      page.emitShow();
    } finally {
      this.hookDepth -= 1;
    }
  }

  private clock(): number {
    return (this.options.now ?? Date.now)();
  }

  /** With a settle time: a move on its way, or a push a moment ago. */
  private settling(): boolean {
    if (this.options.settleMs === undefined || this.hookDepth > 0) return false;
    return this.moving > 0 || this.clock() < this.settledAt;
  }

  /** Makes the view of a page that waited under another; false when it cannot be loaded. */
  private async reveal(page: PageContext): Promise<boolean> {
    if (!this.waiting.has(page)) return true;
    this.pages.value = [...this.pages.value, page];
    try {
      await this.options.mount(page);
    } catch (error) {
      this.pages.value = this.pages.value.filter((p) => p !== page);
      console.error('[page host]', error);
      return false;
    }
    this.waiting.delete(page);
    return true;
  }

  private closeAll(): void {
    for (const old of [...this.stack.value].reverse()) if (!old.meta.tab) this.close(old);
    for (const tab of this.tabs.values()) this.close(tab);
    this.tabs.clear();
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

  private async create(meta: AnyPage, pushed = false): Promise<PageContext> {
    const page = createPageContext(meta.route, meta);
    page.pushed = pushed;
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
    // A page that was never made has nothing to unload.
    if (this.waiting.delete(page)) return;
    page.emitUnload();
    this.options.unmount(page);
    this.pages.value = this.pages.value.filter((p) => p !== page);
  }

  private setStack(stack: PageContext[]): void {
    this.stack.value = stack;
  }

  private moved(kind: MoveKind): void {
    // The settle time guards the page just pushed; once another move took it away, it is over.
    if (kind !== 'push') this.settledAt = 0;
    const top = this.top;
    if (top) this.options.onMove?.(kind, top);
  }
}
