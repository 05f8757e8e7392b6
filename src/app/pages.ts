// Which view each route shows. Every feature folder lists its pages in its own routes.ts, so
// features add screens without touching a shared file; routes without a screen yet show the
// "under construction" page.
import type { Component } from 'vue';

export type PageLoader = () => Promise<Component | { default: Component }>;
export type PageComponents = Record<string, PageLoader>;

const modules = import.meta.glob<{ pages: PageComponents }>('../features/*/routes.ts', {
  eager: true,
});

const loaders = new Map<string, PageLoader>();
for (const module of Object.values(modules))
  for (const [route, loader] of Object.entries(module.pages)) loaders.set(route, loader);

const placeholder: PageLoader = () => import('./PlaceholderPage.vue');

export async function loadPageComponent(route: string): Promise<Component> {
  const loaded = await (loaders.get(route) ?? placeholder)();
  return 'default' in loaded ? (loaded.default as Component) : loaded;
}
