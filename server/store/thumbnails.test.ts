/*
 * Drives the resize query end to end on one gateway shared by the tests: a picture goes in through
 * the signed upload form, is read back with and without the query, and its bytes, type or size are
 * compared. The tests build on one another's state, since the last one asks for the name under
 * which the first left its cached copy.
 */
import fs from 'node:fs';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestGateway, signIn, type TestGateway } from '../testing';
import { objectFile } from './objects';
import { uploadAs } from './testing';
import { thumbnailPath } from './thumbnails';

let gw: TestGateway;
let token: string;
beforeAll(async () => {
  gw = await createTestGateway();
  token = await signIn(gw.app, gw.ctx, '20250001');
});
afterAll(() => gw.close());

const THUMB = '?x-oss-process=image/resize,w_300';

/** A 1600 x 1200 photo-like JPEG: a gradient with noise, as a camera would give. */
async function photo(): Promise<Buffer> {
  const width = 1600;
  const height = 1200;
  const pixels = Buffer.alloc(width * height * 3);
  for (let i = 0; i < width * height; i++) {
    const x = i % width;
    const y = Math.floor(i / width);
    // The product stays below 2^53 (about 5.1e15 at the last pixel), so the remainder is exact and
    // the picture is the same on every run. Noise is 0 to 36, which keeps the largest channel
    // under 236, so no byte wraps.
    const noise = (i * 2654435761) % 37;
    pixels[i * 3] = (x / width) * 200 + noise;
    pixels[i * 3 + 1] = (y / height) * 180 + noise;
    pixels[i * 3 + 2] = 120 + noise;
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 90 })
    .toBuffer();
}

const read = (url: string) => gw.app.inject({ url });

describe('thumbnails', () => {
  it('answers a real 300-pixel copy of a photo, cached beside the original', async () => {
    const original = await photo();
    const key = 'uploads/2025/7/29/1753780000000.jpg';
    expect(await uploadAs(gw.app, gw.ctx, token, key, original)).toBe(204);

    const res = await read(`/oss/${key}${THUMB}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
    const meta = await sharp(res.rawPayload).metadata();
    // Height follows the aspect ratio: 1200 * 300 / 1600 = 225.
    expect([meta.width, meta.height]).toEqual([300, 225]);
    expect(res.rawPayload.length).toBeLessThan(original.length / 10);
    console.log(
      `[measure] 1600 x 1200 photo: original ${original.length} bytes, 300-pixel copy ${res.rawPayload.length} bytes`,
    );
    expect(fs.existsSync(thumbnailPath(objectFile(gw.ctx, key)!, 300))).toBe(true);
    expect((await read(`/oss/${key}${THUMB}`)).rawPayload).toEqual(res.rawPayload);
    expect((await read(`/oss/${key}`)).rawPayload).toEqual(original);
  });

  it('serves SVG and unreadable pictures as they are', async () => {
    // The .png name passes the extension check, so sharp does try this one, fails, and the
    // original is answered. The SVG below is turned away by its extension before sharp is
    // involved.
    const broken = Buffer.from('not really a png');
    const key = 'uploads/2025/7/29/1753780000001.png';
    expect(await uploadAs(gw.app, gw.ctx, token, key, broken)).toBe(204);
    expect((await read(`/oss/${key}${THUMB}`)).rawPayload).toEqual(broken);
    const svg = await read(`/oss/assets/default_avatar.svg${THUMB}`);
    expect(svg.statusCode).toBe(200);
    expect(svg.headers['content-type']).toBe('image/svg+xml');
  });

  it('cannot be reached or overwritten as an object key of its own', async () => {
    const key = 'uploads/2025/7/29/1753780000000.jpg@w_300';
    // This is the first test's key plus the cache suffix, so the 404 holds even with that copy on
    // disk.
    expect((await read(`/oss/${key}`)).statusCode).toBe(404);
    expect(await uploadAs(gw.app, gw.ctx, token, key, Buffer.from('x'))).toBe(400);
  });
});
