// Which pages the app opens with, from the address it was started at.
import type { Navigator } from '@/platform';
import { HOME_ROUTE, routeMeta } from './routes';
import { parseUrl } from './url';

/**
 * A tab route opens that tab; any other known route opens the home tab with that page pushed
 * on top; an empty or unknown route opens the home tab.
 */
export async function openStartRoute(nav: Navigator, address: string): Promise<void> {
  const { route } = parseUrl(address);
  const meta = route ? routeMeta(route) : undefined;
  if (meta?.tab) {
    await nav.relaunch(route);
    return;
  }
  await nav.relaunch(HOME_ROUTE);
  if (meta) await nav.push(address);
  else if (route) console.warn(`[start] unknown route ${route}; opening the home tab`);
}
