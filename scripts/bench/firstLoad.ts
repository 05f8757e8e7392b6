// What one screen costs on a first visit and on a repeat visit, read from Chromium's network log.
import type { Browser, CDPSession, Page } from 'playwright-core';

/** Gateway paths that carry data rather than the app's own files. */
const DATA_PATHS = /^\/(system|auth|sandbox)\//;
const NOT_APP_FILES = /^\/(system|auth|sandbox|oss|speech|docs)\//;

export interface RequestRecord {
  path: string;
  /** Milliseconds after the document request started. */
  start: number;
  status: number;
  /** Bytes on the wire, headers included; 0 when the cache answered. */
  wire: number;
  fromCache: boolean;
  contentEncoding: string;
}

export interface Visit {
  requests: RequestRecord[];
  /** Start of the first data request, in ms after the document request; null when none. */
  firstData: number | null;
  /** Start of the first request matching the screen's own data, when it names one. */
  ownData: number | null;
}

export interface ScreenLoad {
  first: Visit;
  /** App files (not data, not pictures) that a repeat visit asked the network for. */
  revalidated: string[];
}

/** Records every request of the page until the network has been idle. */
async function record(page: Page, cdp: CDPSession, url: string, ownData?: RegExp): Promise<Visit> {
  const byId = new Map<string, RequestRecord>();
  let origin = 0;
  cdp.on('Network.requestWillBeSent', (event) => {
    if (!event.request.url.startsWith('http')) return;
    if (!origin) origin = event.timestamp;
    byId.set(event.requestId, {
      path: new URL(event.request.url).pathname,
      start: Math.round((event.timestamp - origin) * 1000),
      status: 0,
      wire: 0,
      fromCache: false,
      contentEncoding: '',
    });
  });
  cdp.on('Network.requestServedFromCache', (event) => {
    const entry = byId.get(event.requestId);
    if (entry) entry.fromCache = true;
  });
  cdp.on('Network.responseReceived', (event) => {
    const entry = byId.get(event.requestId);
    if (!entry) return;
    entry.status = event.response.status;
    entry.fromCache ||= Boolean(event.response.fromDiskCache || event.response.fromPrefetchCache);
    const headers = Object.fromEntries(
      Object.entries(event.response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]),
    );
    entry.contentEncoding = headers['content-encoding'] ?? '';
  });
  cdp.on('Network.loadingFinished', (event) => {
    const entry = byId.get(event.requestId);
    if (entry && !entry.fromCache) entry.wire = event.encodedDataLength;
  });
  await cdp.send('Network.enable');
  await page.goto(url);
  await page.waitForLoadState('networkidle');
  const requests = [...byId.values()].sort((a, b) => a.start - b.start);
  const startOf = (pattern: RegExp) => requests.find((r) => pattern.test(r.path))?.start ?? null;
  return {
    requests,
    firstData: startOf(DATA_PATHS),
    ownData: ownData ? startOf(ownData) : null,
  };
}

/** A first visit in a fresh phone, then a repeat visit of the same address in a new tab. */
export async function loadScreen(
  browser: Browser,
  url: string,
  ownData?: RegExp,
  storage?: Record<string, string>,
): Promise<ScreenLoad> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // The HTTP caching as such; the service worker's share is measured by ./worker.ts.
    serviceWorkers: 'block',
  });
  // A signed-in phone: the session is in local storage before the app's first line runs.
  if (storage)
    await context.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, storage);
  try {
    const firstPage = await context.newPage();
    const first = await record(firstPage, await context.newCDPSession(firstPage), url, ownData);
    await firstPage.close();
    const againPage = await context.newPage();
    const again = await record(againPage, await context.newCDPSession(againPage), url);
    const revalidated = again.requests
      .filter((r) => !r.fromCache && !NOT_APP_FILES.test(r.path))
      .map((r) => r.path);
    return { first, revalidated: [...new Set(revalidated)] };
  } finally {
    await context.close();
  }
}
