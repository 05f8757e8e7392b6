/*
 * Checks how a built app is served: the Cache-Control of each kind of file, the security policy of
 * the page, and the choice between a file and its compressed copies. Setup writes a small build
 * into a temporary folder and starts one gateway on it, which the cases share because they only
 * read. The build has to be there before the gateway is created, since `registerAppFiles` looks
 * for index.html once, at registration.
 */
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestGateway, makeTempDir, type TestGateway } from '../testing';
import { IMMUTABLE, PUBLIC_FILE } from './appFiles';

const INDEX = '<!doctype html><title>鹭岚科普</title>' + '<meta name="x">'.repeat(100);
const SCRIPT = 'export const answer = 42;\n'.repeat(200);

/** A build as Vite leaves it: every text file beside its brotli and gzip copies. */
function writeBuild(dir: string, files: Record<string, string | Buffer>, compressed: string[]) {
  for (const [name, body] of Object.entries(files)) {
    const file = path.join(dir, name);
    // Names may contain folders, as in `static/img/tabbar/home.png`, so the parent is made first.
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, body);
    // A name missing from `compressed` gets no copies; the home.png case depends on that.
    if (!compressed.includes(name)) continue;
    fs.writeFileSync(`${file}.br`, brotliCompressSync(body));
    fs.writeFileSync(`${file}.gz`, gzipSync(body));
  }
}

let gw: TestGateway;
let distDir: string;
beforeAll(async () => {
  distDir = makeTempDir('dist-');
  writeBuild(
    distDir,
    {
      'index.html': INDEX,
      'assets/index-Bx3kP9aQ.js': SCRIPT,
      'static/img/tabbar/home.png': Buffer.from([0x89, 0x50, 0x4e, 0x47]),
      'favicon.ico': Buffer.from([0, 0, 1, 0]),
      'sw.js': SCRIPT,
      'manifest.webmanifest': '{"name":"鹭岚科普"}',
    },
    ['index.html', 'assets/index-Bx3kP9aQ.js', 'sw.js'],
  );
  gw = await createTestGateway({ distDir });
});
// The gateway is closed first, so that it is no longer serving from the folder when the folder
// goes.
afterAll(async () => {
  await gw.close();
  fs.rmSync(distDir, { recursive: true, force: true });
});

/**
 * Without `acceptEncoding` the header is left out altogether, as from a client that takes no
 * compression.
 */
const get = (url: string, acceptEncoding?: string) =>
  gw.app.inject({
    url,
    headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
  });

describe('caching of the app files', () => {
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/assets/index-Bx3kP9aQ.js', IMMUTABLE],
    ['/static/img/tabbar/home.png', PUBLIC_FILE],
    ['/favicon.ico', PUBLIC_FILE],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ])('answers %s with Cache-Control %s', async (url, cacheControl) => {
    // Compression is asked for on purpose. The header rule is then given the path of the copy,
    // such as `sw.js.br`; unless it strips the ending, that name is not in `ALWAYS_ASKED` and the
    // service worker would be cached for a day.
    const res = await get(url, 'br, gzip');
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('keeps index.html uncached and under the security policy when sent compressed', async () => {
    const res = await get('/', 'br');
    // Makes sure the compressed copy was sent, so the two header checks below speak for it and not
    // for the plain file.
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.headers['content-security-policy']).toContain("script-src 'self'");
  });

  it('loads no font from data: URLs: the icon font is a file of its own', async () => {
    const res = await get('/');
    // The semicolon is part of the check: it ends the directive right after 'self', so `font-src
    // 'self' data:` would fail.
    expect(res.headers['content-security-policy']).toContain("font-src 'self';");
  });
});

describe('pre-compressed app files', () => {
  it.each([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
  ])(
    'sends the copy the browser takes (Accept-Encoding %s -> %s)',
    async (accept, encoding, open) => {
      const res = await get('/assets/index-Bx3kP9aQ.js', accept);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toContain('javascript');
      // Tells caches in between to keep the brotli, gzip and plain answers apart.
      expect(res.headers.vary).toContain('accept-encoding');
      expect(open(res.rawPayload).toString()).toBe(SCRIPT);
    },
  );

  it('sends the plain file to a client that takes no compression', async () => {
    const res = await get('/assets/index-Bx3kP9aQ.js');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(SCRIPT);
  });

  it('sends the service worker compressed, still asked again and without the page policy', async () => {
    const res = await get('/sw.js', 'br, gzip');
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['content-type']).toContain('javascript');
    expect(res.headers['cache-control']).toBe('no-cache');
    // The policy is set for index.html alone.
    expect(res.headers['content-security-policy']).toBeUndefined();
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(SCRIPT);
  });

  it('sends a file that has no compressed copy as it is', async () => {
    const res = await get('/static/img/tabbar/home.png', 'br, gzip');
    expect(res.headers['content-encoding']).toBeUndefined();
    // Compared as raw bytes, because 0x89 would not survive being decoded as UTF-8 text.
    expect(res.rawPayload).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  });
});
