// Lighthouse mobile scores (default simulated throttling) with the system Chromium, median of
// three runs. Lighthouse is an optional dev dependency: without it the bench skips this part.
// A signed-in audit keeps the page's storage (the session) but starts each run with an empty
// cache, as a first visit does.
import { chromium } from 'playwright-core';

export interface Scores {
  performance: number;
  accessibility: number;
  /** Largest contentful paint, ms (simulated). */
  lcp: number;
}

/** Local storage to put on the page's origin before each run (a signed-in session). */
export type Audit = (url: string, storage?: Record<string, string>) => Promise<Scores>;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Runs `use` with an audit function, or returns null when Lighthouse is not installed. */
export async function withLighthouse<T>(
  chromePath: string,
  use: (audit: Audit) => Promise<T>,
): Promise<T | null> {
  let lighthouse: typeof import('lighthouse').default;
  let launch: typeof import('chrome-launcher').launch;
  try {
    lighthouse = (await import('lighthouse')).default;
    launch = (await import('chrome-launcher')).launch;
  } catch {
    return null;
  }
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const prepare = async (url: string, storage: Record<string, string>) => {
      const page = await cdp.contexts()[0].newPage();
      const session = await page.context().newCDPSession(page);
      await page.goto(new URL('/settings.json', url).href);
      await session.send('Network.clearBrowserCache');
      await session.send('Storage.clearDataForOrigin', {
        origin: new URL(url).origin,
        storageTypes: 'cache_storage,service_workers,indexeddb',
      });
      await page.evaluate((values) => {
        localStorage.clear();
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      }, storage);
      await page.close();
    };
    return await use(async (url, storage) => {
      const runs: Scores[] = [];
      for (let i = 0; i < 3; i++) {
        if (storage) await prepare(url, storage);
        const result = await lighthouse(url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility'],
          disableStorageReset: storage !== undefined,
        });
        const categories = result?.lhr.categories;
        runs.push({
          performance: Math.round((categories?.performance?.score ?? 0) * 100),
          accessibility: Math.round((categories?.accessibility?.score ?? 0) * 100),
          lcp: Math.round(result?.lhr.audits['largest-contentful-paint']?.numericValue ?? 0),
        });
      }
      return {
        performance: median(runs.map((r) => r.performance)),
        accessibility: median(runs.map((r) => r.accessibility)),
        lcp: median(runs.map((r) => r.lcp)),
      };
    });
  } finally {
    chrome.kill();
  }
}
