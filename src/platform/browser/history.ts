// Keeps the address bar and the browser's back button in step with the page stack. The address
// is index.html#<route>?<query>, which works from any static host and inside a web view. One
// extra history entry stands above the first while there is a page to go back to, so that the
// browser's back button arrives here as a popstate and becomes a Back of the page stack. An
// entry that is not ours (an address typed into the tab) opens the route it names.
import { findPage, pages, type Page } from '@/core/pages';
import { buildUrl, parseUrl, type Query } from '@/core/url';
import type { PageContext } from '../page';
import type { MoveKind, PageHost } from '../pageHost';

export interface HistorySync {
  onMove(kind: MoveKind, top: PageContext): void;
  attach(host: PageHost): void;
}

function addressOf(route: string, query: Query): string {
  return `#${buildUrl(route, query)}`;
}

/** Every history entry the app writes carries this state; a typed address has none. */
const OURS = { app: 'lulan' } as const;
const isOurs = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && (state as { app?: unknown }).app === OURS.app;

/** A typed address: a tab route switches to it, another known route is pushed, any other goes home. */
function openTyped(host: PageHost, address: string): Promise<boolean> {
  const { route, query } = parseUrl(address);
  const page = findPage(route);
  if (!page) return host.switchTab(pages.home);
  // Tab pages read no query.
  return page.tab ? host.switchTab(page as Page) : host.push(page, query);
}

export function createHistorySync(): HistorySync {
  let host: PageHost | null = null;
  let extraEntry = false;
  let dropping = false;
  let pendingAddress = '';

  return {
    onMove(_kind, top) {
      const address = addressOf(top.route, top.query);
      const depth = host?.stack.value.length ?? 1;
      if (depth > 1 && !extraEntry) {
        history.pushState(OURS, '', address);
        extraEntry = true;
      } else if (depth <= 1 && extraEntry && !dropping) {
        // Remove the extra entry, then write the address once the browser is back on the first.
        dropping = true;
        pendingAddress = address;
        history.back();
      } else if (dropping) {
        pendingAddress = address;
      } else {
        history.replaceState(OURS, '', address);
      }
    },
    attach(attached) {
      host = attached;
      // The entry the app was opened at is ours too.
      history.replaceState(OURS, '');
      const keepShownAddress = (done: boolean) => {
        // Nothing moved: keep the address of the page that is still shown.
        const top = attached.top;
        if (!done && top) history.replaceState(OURS, '', addressOf(top.route, top.query));
      };
      window.addEventListener('popstate', (event) => {
        if (!dropping && !isOurs(event.state)) {
          // A new entry the student typed: it stands above ours like the extra entry.
          extraEntry = true;
          void openTyped(attached, window.location.hash.slice(1)).then(keepShownAddress);
          return;
        }
        extraEntry = false;
        if (dropping) {
          dropping = false;
          history.replaceState(OURS, '', pendingAddress);
          // A push came while the entry was being removed: there is a page to go back to again.
          if (attached.stack.value.length > 1) {
            history.pushState(OURS, '', pendingAddress);
            extraEntry = true;
          }
          return;
        }
        void attached.back().then(keepShownAddress);
      });
    },
  };
}

/** The route address the page was opened with, from its hash. */
export function startAddress(): string {
  const hash = window.location.hash;
  return hash.startsWith('#') ? hash.slice(1) : '';
}
