// Which pages the app opens with, from the address it was started at.
import { findPage, pages } from '@/core/pages';
import { parseUrl } from '@/core/url';
import type { PageHost } from '@/platform/pageHost';
import { startViewOf } from './startViews';

export type StartHost = Pick<PageHost, 'relaunch' | 'relaunchBeneath'>;

/**
 * A tab route opens that tab; any other known route opens that page with the home tab under it
 * (home is made when the student first goes back to it); an empty or unknown route opens home.
 */
export async function openStartRoute(host: StartHost, address: string): Promise<void> {
  const { route, query } = parseUrl(address);
  const page = route ? findPage(route) : undefined;
  if (page?.tab) {
    await host.relaunch(page);
    return;
  }
  // A page whose view cannot be loaded leaves the student on home rather than on nothing.
  if (page && (await host.relaunchBeneath(pages.home, page, query))) return;
  if (route && !page) console.warn(`[start] unknown route ${route}; opening the home tab`);
  await host.relaunch(pages.home);
}

/**
 * Starts loading the view the address opens first, when it is one of the start views; the page
 * host picks the same module up. Any other page's view is asked for once the app has booted.
 */
export function prefetchStartView(address: string): void {
  const page = findPage(parseUrl(address).route) ?? pages.home;
  startViewOf(page)?.().catch(() => undefined);
}
