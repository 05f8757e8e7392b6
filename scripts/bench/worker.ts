// What the service worker costs a first visit: what the worker downloads to precache the build
// (after the page's load), until it controls the page. Its registration is in the base chunk.
import type { Browser, Request } from 'playwright-core';

export interface WorkerCost {
  /** The worker's script and everything it fetched to precache, with wire bytes. */
  workerRequests: number;
  workerWire: number;
  /** Milliseconds from the document request until the worker controlled the page. */
  controlledAfter: number;
}

const wireOf = async (request: Request) => {
  const sizes = await request.sizes().catch(() => null);
  return sizes ? sizes.responseHeadersSize + sizes.responseBodySize : 0;
};

export async function measureWorker(browser: Browser, url: string): Promise<WorkerCost> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'allow',
  });
  try {
    const page = await context.newPage();
    const requests: Request[] = [];
    context.on('request', (request) => requests.push(request));
    const started = Date.now();
    await page.goto(url);
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
    const controlledAfter = Date.now() - started;
    await page.waitForLoadState('networkidle');
    const done = requests.filter((r) => r.response() !== null);
    await Promise.all(done.map((r) => r.response()));
    const fromWorker = done.filter(
      (r) => r.serviceWorker() !== null || new URL(r.url()).pathname.endsWith('/sw.js'),
    );
    const sum = async (list: Request[]) =>
      (await Promise.all(list.map(wireOf))).reduce((a, b) => a + b, 0);
    return {
      workerRequests: fromWorker.length,
      workerWire: await sum(fromWorker),
      controlledAfter,
    };
  } finally {
    await context.close();
  }
}
