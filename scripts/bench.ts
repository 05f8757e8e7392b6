// npm run bench: what the app costs. For home, login and an article opened by its address: the
// first load's gzip and wire bytes, its requests and when data starts, and what a repeat visit
// revalidates (measured in Chromium against the dev gateway); the own chunk of every lazy module,
// the sign-in chunk, the heap after many page pushes, getInfo requests per second, and Lighthouse
// mobile scores when Lighthouse is installed; what the service worker adds to a first visit.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import autocannon from 'autocannon';
import { chromium } from 'playwright-core';
import { buildGateway } from '../server/app';
import { PROJECT_DIR } from '../server/config';
import { createSession } from '../server/auth/sessions';
import { benchPkClaims } from './benchPk';
import { benchAssistant } from './bench/assistant';
// @ts-expect-error plain ES module
import { findChromium } from './chromium.mjs';
import { loadScreen } from './bench/firstLoad';
import { measureWorker } from './bench/worker';
import { withLighthouse } from './bench/lighthouse';
import { benchLists } from './bench/lists';
import { auditSignedIn, signedInStorage, studyFirstLoad } from './bench/signedIn';
import { operations } from '../contract/operations';
import { pathOf } from '../contract/operation';

/**
 * The fields of a Vite manifest entry that the chunk table reads. A chunk without a source file of
 * its own has no src, and one without styles has no css, so readers need a fallback for both.
 */
interface ManifestChunk {
  file: string;
  src?: string;
  css?: string[];
  isDynamicEntry?: boolean;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * Compresses the built file here, so the figure does not depend on how the gateway encodes its
 * answers. Throws when the file is missing from the build.
 */
const gz = (dist: string, file: string) => gzipSync(fs.readFileSync(path.join(dist, file))).length;

const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-dist-'));
// Blocks until the build ends and throws on a non-zero exit, so nothing below measures a partial
// build. The --manifest flag writes the file that is parsed next.
execFileSync(
  path.join(PROJECT_DIR, 'node_modules/.bin/vite'),
  ['build', '--outDir', dist, '--emptyOutDir', '--manifest', '--logLevel', 'warn'],
  {
    cwd: PROJECT_DIR,
    stdio: 'inherit',
  },
);
const manifest = JSON.parse(
  fs.readFileSync(path.join(dist, '.vite/manifest.json'), 'utf8'),
) as Record<string, ManifestChunk>;

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-data-'));
const { app, ctx } = await buildGateway({ dataDir, distDir: dist, sandbox: true });
/**
 * Port 0 lets the system pick a free port; listen returns the address with the real one, which
 * prefixes every URL below.
 */
const origin = await app.listen({ port: 0, host: '127.0.0.1' });

/**
 * The expose-gc flag gives pages a global gc(). Without it the optional call in heap() does
 * nothing, and the heap figures would include garbage not yet collected.
 */
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    '--js-flags=--expose-gc',
  ],
});

// First load and repeat visit of three screens; an article is opened by its address.
const articleId = ctx.db
  .prepare("SELECT id FROM popularize WHERE status = 'normal' ORDER BY id LIMIT 1")
  .pluck()
  .get() as number;
/**
 * The part after # is not sent to the server, so all three addresses request the document as '/'.
 * ownData is tested against the request path without its query; the article's pattern is anchored
 * at both ends so that id 1 does not match id 12. targetKb limits gzipped JavaScript, and a screen
 * without it is not flagged.
 */
const SCREENS = [
  { name: 'home', address: '/', ownData: /^\/system\//, targetKb: 55 },
  { name: 'login', address: '/#/subpackage1/login/account' },
  {
    name: 'article',
    targetKb: 62,
    address: `/#/subpackage1/classification/classificationDetails?id=${articleId}`,
    ownData: new RegExp(`^${pathOf(operations.getPopularize, { id: articleId })}$`),
  },
];
const inDist = (file: string) => fs.existsSync(path.join(dist, file));
const ms = (value: number | null) => (value === null ? 'none' : `${value} ms`);
let loaded: string[] = [];
for (const screen of SCREENS) {
  const { first, revalidated } = await loadScreen(browser, origin + screen.address, screen.ownData);
  // Dropping the leading slash gives names relative to the build folder, the form the manifest
  // uses: '/assets/a.js' becomes 'assets/a.js'.
  const files = first.requests
    .map((r) => r.path.replace(/^\//, ''))
    .filter((f) => /\.(js|css)$/.test(f));
  if (screen.name === 'home') loaded = files;
  // A file requested twice counts twice. Scripts or styles that are not in the build are left out,
  // since gz would throw on them.
  const sum = (ext: string) =>
    files.filter((f) => f.endsWith(ext) && inDist(f)).reduce((total, f) => total + gz(dist, f), 0);
  const wire = first.requests.reduce((total, r) => total + r.wire, 0);
  const wireCode = first.requests
    .filter((r) => /\.(js|css)$/.test(r.path))
    .reduce((total, r) => total + r.wire, 0);
  // Requests are sorted by start, so the first match is the earliest; the count printed below
  // shows whether the file was asked for more than once.
  const settingsRequests = first.requests.filter((r) => r.path === '/settings.json');
  const settings = settingsRequests[0];
  // Also true for an empty list, when the repeat visit asked the network for no app files.
  const onlyShell = revalidated.every((p) => p === '/' || p === '/settings.json');
  console.log(
    `\n${screen.name} (${screen.address}), first load:` +
      `\n  gzip: JavaScript ${kb(sum('.js'))}, CSS ${kb(sum('.css'))}` +
      (screen.targetKb && sum('.js') > screen.targetKb * 1024 ? '  PAST TARGET' : '') +
      `\n  wire: ${kb(wire)} in all, ${kb(wireCode)} of JavaScript and CSS; ${first.requests.length} requests` +
      `\n  starts: settings.json ${ms(settings?.start ?? null)} (requested ${settingsRequests.length} time(s)), first data request ${ms(first.firstData)}` +
      (screen.ownData ? `, the screen's own data ${ms(first.ownData)}` : '') +
      `\n  repeat visit asks the network for ${revalidated.length} app files` +
      ` (${revalidated.join(', ') || 'none'}): ${onlyShell ? 'only index.html and settings.json' : 'MORE than index.html and settings.json'}`,
  );
}
console.log('  targets: first-load JavaScript at most 55 KB gzip for home, 62 KB for an article');
const student = signedInStorage(ctx, '20250001');
console.log(`\n${await studyFirstLoad(browser, origin, dist, student)}`);

// The service worker on a first visit of home: the precache download.
const worker = await measureWorker(browser, `${origin}/`);
/**
 * Takes the file names from the built worker's text, so it depends on the double-quoted
 * "url":"..." form. With no match the sum stays 0; a listed file missing from the build makes
 * statSync throw.
 */
const precache = [...fs.readFileSync(path.join(dist, 'sw.js'), 'utf8').matchAll(/"url":"([^"]+)"/g)]
  .map(([, file]) => fs.statSync(path.join(dist, file)).size)
  .reduce((a, b) => a + b, 0);
console.log(
  `
service worker, first visit of home: the worker fetches ${worker.workerRequests} files, ${kb(worker.workerWire)} on the wire, after the page's load` +
    ` (controls the page ${worker.controlledAfter} ms after the start); precache ${kb(precache)} uncompressed`,
);

// Every other route's own chunk.
console.log('\nown chunk of each lazily loaded module (gzip, JavaScript + CSS):');
/**
 * Counts a chunk's own script and styles only; shared chunks that it imports statically are not
 * added.
 */
const rows = Object.values(manifest)
  .filter((c) => c.isDynamicEntry)
  .map((c) => ({
    src: c.src ?? c.file,
    bytes: gz(dist, c.file) + (c.css ?? []).reduce((s, f) => s + gz(dist, f), 0),
    file: c.file,
  }))
  .sort((a, b) => a.src.localeCompare(b.src));
for (const row of rows) console.log(`  ${kb(row.bytes).padStart(9)}  ${row.src}`);
const crypto = rows.filter((r) => r.src.includes('backend/crypto'));
for (const row of crypto)
  console.log(
    `\nsign-in chunk ${row.src}: ${kb(row.bytes)} gzip (target: at most 35 KB); loaded by the home route: ${loaded.includes(row.file) ? 'YES' : 'no'}`,
  );

// Heap after many page pushes.
const page = await browser.newPage({
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
});
await page.goto(`${origin}/`);
await page.waitForLoadState('networkidle');
/**
 * Collects garbage first, so the figure reflects objects still reachable. performance.memory is
 * specific to Chromium; where it is absent the result is 0.
 */
const heap = async () => {
  await page.evaluate(() => (globalThis as { gc?: () => void }).gc?.());
  return page.evaluate(
    () =>
      (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ??
      0,
  );
};
const before = await heap();
// Each cycle pushes the account login (a guarded tap without a token) and goes back. The first
// round also loads the login page's code; later rounds show what each push leaves behind.
const cycle = async () => {
  await page.getByRole('button', { name: '我的' }).tap();
  await page.getByRole('button', { name: '返回' }).tap();
  // Waits until the login page has left the DOM, so the next push does not overlap the one being
  // undone.
  await page.locator('[data-route="/subpackage1/login/account"]').waitFor({ state: 'detached' });
};
const round = 40;
for (let i = 0; i < round; i++) await cycle();
const warm = await heap();
// Growth is taken over these 120 cycles, after the first 40 have loaded code and filled caches:
// 12,000 bytes more than warm prints as 100 bytes per push. A heap that shrank gives a negative
// figure.
for (let i = 0; i < 3 * round; i++) await cycle();
const after = await heap();
console.log(
  `\nJS heap: ${kb(before)} after the first load, ${kb(warm)} after ${round} pushes and backs, ` +
    `${kb(after)} after ${4 * round} (${((after - warm) / (3 * round)).toFixed(0)} bytes per push)`,
);
// Closed before the audits, which launch a Chromium of their own, so the two do not compete for
// the processor.
await browser.close();

// Lighthouse, when installed.
const lighthouse = await withLighthouse(findChromium() as string, async (audit) => {
  console.log(
    '\nLighthouse mobile, median of three (targets: performance at least 97, accessibility 100):',
  );
  for (const screen of SCREENS) {
    const scores = await audit(origin + screen.address);
    const flag = scores.performance < 97 || scores.accessibility < 100 ? '  PAST TARGET' : '';
    console.log(
      `  ${screen.name.padEnd(8)} performance ${scores.performance}, accessibility ${scores.accessibility}, LCP ${scores.lcp} ms${flag}`,
    );
  }
  console.log(`\n${await auditSignedIn(audit, origin, student)}`);
});
// Compares with null strictly: after a completed run the callback returns undefined, which must
// not read as "not installed".
if (lighthouse === null)
  console.log('\nLighthouse: not installed (npm i -D lighthouse@12), skipped');

// getInfo on loopback.
const user = ctx.db
  .prepare('SELECT user_id AS id FROM users WHERE user_name = ?')
  .get('20250001') as { id: number } | undefined;
if (user) {
  const token = createSession(ctx, user.id);
  // The count of non-2xx answers is printed with the rate because quick refusals would otherwise
  // pass for high throughput.
  const result = await autocannon({
    url: `${origin}${operations.getInfo.path}`,
    connections: 10,
    duration: 5,
    headers: { Authorization: `Bearer ${token}`, Clientid: ctx.keys.clientId },
  });
  console.log(
    `\ngetInfo: ${Math.round(result.requests.average)} requests/s on loopback (10 connections, 5 s, ${result.non2xx} non-2xx)`,
  );
}

// Needs the gateway still listening, so it comes before app.close(). The two benches after it
// build gateways on scratch folders of their own.
console.log(`\n${await benchPkClaims(origin, ctx)}`);
console.log(`\n${await benchLists()}`);
console.log(`\n${await benchAssistant()}`);

// The gateway works from both folders, so it is closed before they are deleted.
await app.close();
fs.rmSync(dist, { recursive: true, force: true });
fs.rmSync(dataDir, { recursive: true, force: true });
