// npm run bench: what the app costs. Prints the gzip size of the JavaScript and CSS that the home
// route loads first (measured in Chromium against the dev gateway), the own chunk of every other
// route, the crypto chunk, the heap after many page pushes, and getInfo requests per second.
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
// @ts-expect-error plain ES module
import { findChromium } from './chromium.mjs';

interface ManifestChunk {
  file: string;
  src?: string;
  css?: string[];
  isDynamicEntry?: boolean;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const gz = (dist: string, file: string) => gzipSync(fs.readFileSync(path.join(dist, file))).length;

const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-dist-'));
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
const origin = await app.listen({ port: 0, host: '127.0.0.1' });

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    '--js-flags=--expose-gc',
  ],
});

// What the home route loads first.
const page = await browser.newPage({
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
});
const loaded: string[] = [];
page.on('response', (response) => {
  const url = new URL(response.url());
  if (/\.(js|css)$/.test(url.pathname)) loaded.push(url.pathname.replace(/^\//, ''));
});
await page.goto(`${origin}/`);
await page.waitForLoadState('networkidle');
const js = loaded.filter((f) => f.endsWith('.js')).reduce((sum, f) => sum + gz(dist, f), 0);
const css = loaded.filter((f) => f.endsWith('.css')).reduce((sum, f) => sum + gz(dist, f), 0);
console.log(
  `\nhome route, first load: JavaScript ${kb(js)} gzip, CSS ${kb(css)} gzip (${loaded.length} files; target: JavaScript at most 120 KB)`,
);

// Every other route's own chunk.
console.log('\nown chunk of each lazily loaded module (gzip, JavaScript + CSS):');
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
    `\ncrypto chunk ${row.src}: ${kb(row.bytes)} gzip; loaded by the home route: ${loaded.includes(row.file) ? 'YES' : 'no'}`,
  );

// Heap after many page pushes.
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
  await page.locator('[data-route="/subpackage1/login/account"]').waitFor({ state: 'detached' });
};
const round = 40;
for (let i = 0; i < round; i++) await cycle();
const warm = await heap();
for (let i = 0; i < 3 * round; i++) await cycle();
const after = await heap();
console.log(
  `\nJS heap: ${kb(before)} after the first load, ${kb(warm)} after ${round} pushes and backs, ` +
    `${kb(after)} after ${4 * round} (${((after - warm) / (3 * round)).toFixed(0)} bytes per push)`,
);
await browser.close();

// getInfo on loopback.
const user = ctx.db
  .prepare('SELECT user_id AS id FROM users WHERE user_name = ?')
  .get('20250001') as { id: number } | undefined;
if (user) {
  const token = createSession(ctx, user.id);
  const result = await autocannon({
    url: `${origin}/system/user/getInfo`,
    connections: 10,
    duration: 5,
    headers: { Authorization: `Bearer ${token}`, Clientid: ctx.keys.clientId },
  });
  console.log(
    `\ngetInfo: ${Math.round(result.requests.average)} requests/s on loopback (10 connections, 5 s, ${result.non2xx} non-2xx)`,
  );
}

console.log(`\n${await benchPkClaims(origin, ctx)}`);

await app.close();
fs.rmSync(dist, { recursive: true, force: true });
fs.rmSync(dataDir, { recursive: true, force: true });
