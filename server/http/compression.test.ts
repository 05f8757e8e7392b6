/*
 * Checks when a JSON answer is compressed, which depends on its size and on the client's
 * Accept-Encoding. Setup adds a route that answers with as many characters as the query asks for,
 * so a case can pick a size on either side of the threshold. The last case asks a real list route
 * instead.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogueHeaders, createTestGateway, type TestGateway } from '../testing';
import { COMPRESS_THRESHOLD } from './compression';
import { operations } from '../../contract/operations';

let gw: TestGateway;
beforeAll(async () => {
  gw = await createTestGateway();
  // Public, so `sized` can call it without signing in.
  gw.app.get('/system/test/sized', { config: { auth: 'public' } }, async (request) => {
    const { bytes } = request.query as { bytes: string };
    return { code: 200, msg: '操作成功', data: 'x'.repeat(Number(bytes)) };
  });
});
afterAll(() => gw.close());

const sized = (bytes: number, acceptEncoding?: string) =>
  gw.app.inject({
    url: `/system/test/sized?bytes=${bytes}`,
    headers: {
      ...catalogueHeaders(gw.ctx),
      ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
    },
  });

describe('compression of JSON answers', () => {
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])(
    'compresses an answer of 1 KB and more (Accept-Encoding %s)',
    async (accept, encoding, open) => {
      const res = await sized(4000, accept);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toContain('application/json');
      // The 4000 characters are all the same and shrink far below this bound, so a body sent plain
      // under a compressed header would fail here.
      expect(res.rawPayload.length).toBeLessThan(1000);
      expect(JSON.parse(open(res.rawPayload).toString()).data).toHaveLength(4000);
    },
  );

  it('sends a small answer plain, since compressing it would gain nothing', async () => {
    // 1024 / 4 gives 256 characters, which leaves ample room for the envelope around them to stay
    // under the threshold.
    const res = await sized(COMPRESS_THRESHOLD / 4, 'br, gzip');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json().data).toHaveLength(COMPRESS_THRESHOLD / 4);
  });

  it('sends plain JSON to a client that takes no compression', async () => {
    const res = await sized(4000);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json().data).toHaveLength(4000);
  });

  it('compresses a real list answer of the catalogue', async () => {
    const res = await gw.app.inject({
      url: `${operations.listPopularize.path}?pageNum=1&pageSize=10`,
      headers: { ...catalogueHeaders(gw.ctx), 'accept-encoding': 'gzip' },
    });
    // Holds only while the listed rows come to 1 KB or more; a shorter list would go out plain and
    // fail here.
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(res.rawPayload).toString()).code).toBe(200);
  });
});
