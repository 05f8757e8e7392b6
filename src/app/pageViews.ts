// Connects the page host to the Vue view: which component each live page shows, and the
// promise that tells the host when a page's view has mounted.
import { shallowReactive, markRaw, type Component } from 'vue';
import type { PageContext } from '@/platform/page';
import type { AnyPage } from '@/core/pages';
import { loadOrSay } from '@/platform/onDemand';
import { startViewOf, type ViewLoader } from './startViews';

/** The loader of a page's view: a start view at once, any other from the map of every view. */
export async function viewLoaderFor(page: AnyPage): Promise<ViewLoader> {
  const loader = startViewOf(page) ?? (await import('./viewLoaders')).viewLoaderOf(page);
  if (!loader) throw new Error(`no view for ${page.route}`);
  return loader;
}

/** Runs a view loader and hands back the component, whether it came as a module or bare. */
async function loadView(loader: ViewLoader): Promise<Component> {
  const loaded = await loader();
  return 'default' in loaded ? (loaded.default as Component) : loaded;
}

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
    const component = await loadOrSay(async () => loadView(await viewLoaderFor(page.meta)));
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
