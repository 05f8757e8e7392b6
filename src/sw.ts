/// <reference lib="webworker" />
// The app's service worker (built by vite-plugin-pwa into sw.js). It keeps the build's code so
// that every screen opens on a dropped network and the installed app starts offline. It never
// answers a backend operation or an object from its cache: only the build's own files and the
// settings file go through it.
//
// A new build's worker waits until the student takes the update offer (the app then sends
// SKIP_WAITING and reloads): until then the open app keeps getting the chunks it started with
// from this worker's precache, even once the server only has the new build's.
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst, NetworkOnly } from 'workbox-strategies';
import { clientsClaim } from 'workbox-core';

declare const self: ServiceWorkerGlobalScope;

/** How long a start waits for the network before it takes the kept copy (a school network). */
const NETWORK_TIMEOUT_SECONDS = 4;
const SETTINGS_CACHE = 'settings';
/** Chunks too large to precache (see vite.config.ts), kept on first use instead. */
const ON_USE_CACHE = 'assets-on-use';

const scope = new URL(self.registration.scope);
const settingsUrl = new URL('settings.json', scope).href;
const assetsPath = new URL('assets/', scope).pathname;
const sameOrigin = (url: URL) => url.origin === scope.origin;

// index.html is network-first: it is registered before the precache route, which would answer
// it from the cache. Its precached copy (the one matching this worker's chunks) is the fallback.
const shell = new NetworkOnly({ networkTimeoutSeconds: NETWORK_TIMEOUT_SECONDS });
registerRoute(
  new NavigationRoute(async (options) => {
    try {
      return await shell.handle(options);
    } catch {
      return (await matchPrecache('index.html')) ?? Response.error();
    }
  }),
);

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

const settings = new NetworkFirst({
  cacheName: SETTINGS_CACHE,
  networkTimeoutSeconds: NETWORK_TIMEOUT_SECONDS,
  // The gateway answers it with Vary: Origin, and index.html's preload asks with an Origin that
  // the copy kept at install did not have.
  matchOptions: { ignoreVary: true },
});
registerRoute(({ url }) => url.href === settingsUrl, settings);

registerRoute(
  ({ url }) => sameOrigin(url) && url.pathname.startsWith(assetsPath),
  new CacheFirst({ cacheName: ON_USE_CACHE }),
);

// The first visit fetched the settings before this worker existed: keep a copy now, so that an
// offline start finds one. A failure leaves the worker installed; the next start stores it.
self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(SETTINGS_CACHE)
      .then((cache) => cache.add(settingsUrl))
      .catch(() => undefined),
  );
});

// A new build's large chunks have new names: the old ones are of no use once it is active.
self.addEventListener('activate', (event) => {
  event.waitUntil(caches.delete(ON_USE_CACHE));
});

self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

// The first worker takes the open page at once (there is no older build to disturb), so that
// its later screens already come from the precache; a new build's worker is held back above.
clientsClaim();
