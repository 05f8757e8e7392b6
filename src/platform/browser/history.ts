// Keeps the address bar and the browser's back button in step with the page stack. The address
// is index.html#<route>?<query>, which works from any static host and inside a web view. One
// extra history entry stands above the first while there is a page to go back to, so that the
// browser's back button arrives here as a popstate and becomes a Back of the page stack.
import { buildUrl, type Query } from '@/core/url';
import type { PageContext } from '../page';
import type { MoveKind, PageHost } from '../pageHost';

export interface HistorySync {
  onMove(kind: MoveKind, top: PageContext): void;
  attach(host: PageHost): void;
}

function addressOf(route: string, query: Query): string {
  return `#${buildUrl(route, query)}`;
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
        history.pushState({ page: top.id }, '', address);
        extraEntry = true;
      } else if (depth <= 1 && extraEntry && !dropping) {
        // Remove the extra entry, then write the address once the browser is back on the first.
        dropping = true;
        pendingAddress = address;
        history.back();
      } else if (dropping) {
        pendingAddress = address;
      } else {
        history.replaceState({ page: top.id }, '', address);
      }
    },
    attach(attached) {
      host = attached;
      window.addEventListener('popstate', () => {
        extraEntry = false;
        if (dropping) {
          dropping = false;
          history.replaceState(null, '', pendingAddress);
          // A push came while the entry was being removed: there is a page to go back to again.
          if (attached.stack.value.length > 1) {
            history.pushState(null, '', pendingAddress);
            extraEntry = true;
          }
          return;
        }
        void attached.back().then((done) => {
          // Nothing to go back to: keep the address of the page that is still shown.
          const top = attached.top;
          if (!done && top) history.replaceState(null, '', addressOf(top.route, top.query));
        });
      });
    },
  };
}

/** The route address the page was opened with, from its hash. */
export function startAddress(): string {
  const hash = window.location.hash;
  return hash.startsWith('#') ? hash.slice(1) : '';
}
