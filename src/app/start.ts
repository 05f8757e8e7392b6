// Which pages the app opens with, from the address it was started at.
import { findPage, pages } from '@/core/pages';
import { parseUrl } from '@/core/url';
import type { Navigator } from '@/platform';

/**
 * A tab route opens that tab; any other known route opens the home tab with that page pushed
 * on top; an empty or unknown route opens the home tab.
 */
export async function openStartRoute(nav: Navigator, address: string): Promise<void> {
  const { route, query } = parseUrl(address);
  const page = route ? findPage(route) : undefined;
  if (page?.tab) {
    await nav.relaunch(page);
    return;
  }
  await nav.relaunch(pages.home);
  if (page) await nav.push(page, query);
  else if (route) console.warn(`[start] unknown route ${route}; opening the home tab`);
}
