/*
 * Checks that the private learning files are read through signed addresses, and that a key folder
 * without a read-signing key gains one. Setup signs a user in, asks for the download list and
 * keeps the address of one file. The download cases share that gateway and address: they read it
 * as it is, alter it, or set it against addresses they sign themselves. The key case works in a
 * temporary folder of its own.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateKeys, keysFile, loadOrCreateKeys } from '../keys';
import { signedReadPath } from '../store/signedReads';
import {
  catalogueHeaders,
  createTestGateway,
  makeTempDir,
  signIn,
  type TestGateway,
} from '../testing';

let gw: TestGateway;
let address: string;
beforeAll(async () => {
  gw = await createTestGateway();
  const member = await signIn(gw.app, gw.ctx, '20250004');
  const list = await gw.app.inject({
    url: '/system/download/list?pageNum=1&pageSize=10',
    headers: catalogueHeaders(gw.ctx, member),
  });
  const rows = list.json().rows as { url: string }[];
  // The trailing `?` in the prefix matches only an address that already carries a query; with
  // unsigned rows nothing is found and setup fails here.
  address = rows.find((row) => row.url.startsWith('/assets/downloads/solar-system.pdf?'))!.url;
});
afterAll(() => gw.close());

/**
 * Listed addresses start at `/assets/…`, while the gateway serves them under `/oss`, so the prefix
 * is added here.
 */
const read = (url: string, headers: Record<string, string> = {}) =>
  gw.app.inject({ url: `/oss${url}`, headers });

describe("members' download files", () => {
  it('are served through the address the list hands to a member, ranges too', async () => {
    const file = await read(address);
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('application/pdf');
    expect(file.headers['cache-control']).toMatch(/^private/);
    expect(file.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    expect((await read(address, { range: 'bytes=0-4' })).statusCode).toBe(206);
  });

  const plain = '/assets/downloads/solar-system.pdf';
  const other = () => signedReadPath(gw.ctx, 'assets/downloads/rocket.pdf');
  // The table is built while the tests are collected, before `beforeAll` has set `gw` and
  // `address`, so every address is a function that runs inside its case.
  it.each<[string, () => string, string]>([
    ['the plain address', () => plain, 'AccessDenied'],
    [
      'the plain address percent-encoded',
      () => '/assets/%64ownloads/solar-system.pdf',
      'AccessDenied',
    ],
    ['an expiry without a signature', () => `${plain}?Expires=9999999999`, 'AccessDenied'],
    [
      'a later expiry with the signature kept',
      () => address.replace(/Expires=\d+/, 'Expires=9999999999'),
      'SignatureDoesNotMatch',
    ],
    [
      "another file's signed query",
      () => plain + other().slice(other().indexOf('?')),
      'SignatureDoesNotMatch',
    ],
    [
      'a signed address that has expired',
      () => signedReadPath(gw.ctx, 'assets/downloads/solar-system.pdf', Date.now(), -1000),
      'AccessDenied',
    ],
  ])('answer 403 to %s', async (_name, url, code) => {
    const res = await read(url());
    expect(res.statusCode).toBe(403);
    expect(res.body).toContain(`<Code>${code}</Code>`);
    expect(res.body).not.toContain('%PDF');
  });

  it('leave the other assets public', async () => {
    expect((await read('/assets/default_avatar.svg')).statusCode).toBe(200);
  });
});

describe('the read-signing key', () => {
  it('is made in the data folder, and a folder from before it keeps its keys and gains one', () => {
    const dataDir = makeTempDir();
    try {
      // Leaves out `storeReadKey` to get the key set of an older folder.
      const { storeReadKey: _none, ...older } = generateKeys();
      fs.writeFileSync(keysFile(dataDir), JSON.stringify(older));
      const keys = loadOrCreateKeys(dataDir);
      expect(keys).toMatchObject(older);
      expect(keys.storeReadKey).toMatch(/^[A-Za-z0-9]{43}$/);
      // The second load must return the same keys, which shows the added key was written to the
      // folder and not made afresh on each start.
      expect(loadOrCreateKeys(dataDir)).toEqual(keys);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
