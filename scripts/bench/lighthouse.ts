// Lighthouse mobile scores (default simulated throttling) with the system Chromium, median of
// three runs. Lighthouse is an optional dev dependency: without it the bench skips this part.

export interface Scores {
  performance: number;
  accessibility: number;
}

type Audit = (url: string) => Promise<Scores>;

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
    return await use(async (url) => {
      const runs: Scores[] = [];
      for (let i = 0; i < 3; i++) {
        const result = await lighthouse(url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility'],
        });
        const categories = result?.lhr.categories;
        runs.push({
          performance: Math.round((categories?.performance?.score ?? 0) * 100),
          accessibility: Math.round((categories?.accessibility?.score ?? 0) * 100),
        });
      }
      return {
        performance: median(runs.map((r) => r.performance)),
        accessibility: median(runs.map((r) => r.accessibility)),
      };
    });
  } finally {
    chrome.kill();
  }
}
