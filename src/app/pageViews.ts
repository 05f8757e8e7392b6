// Connects the page host to the Vue view: which component each live page shows, and the
// promise that tells the host when a page's view has mounted.
import { shallowReactive, markRaw, type Component } from 'vue';
import type { PageContext } from '@/platform/page';
import { loadPageView } from '@/core/pages';
import { loadOrSay } from '@/platform/onDemand';

export class PageViews {
  private readonly components = shallowReactive(new Map<number, Component>());
  private readonly waiting = new Map<number, () => void>();

  get(id: number): Component | undefined {
    return this.components.get(id);
  }

  /**
   * Loads the route's view, renders it and resolves once it has mounted. A view whose code cannot
   * be fetched says so; the page host stays where it was, and the next tap loads it afresh.
   */
  async mount(page: PageContext): Promise<void> {
    const component = await loadOrSay(() => loadPageView(page.meta));
    await new Promise<void>((resolve) => {
      this.waiting.set(page.id, resolve);
      this.components.set(page.id, markRaw(component));
    });
  }

  mounted(page: PageContext): void {
    this.waiting.get(page.id)?.();
    this.waiting.delete(page.id);
  }

  unmount(page: PageContext): void {
    this.components.delete(page.id);
    this.waiting.delete(page.id);
  }
}
