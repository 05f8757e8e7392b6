/*
 * Checks openRequest and sealAnswer against a second envelope built from node:crypto alone, so a
 * mistake made the same way in both gateway functions cannot cancel itself out. Requests are
 * sealed by the reference and opened by the gateway; answers are sealed by the gateway and opened
 * by hand. A last group pairs the gateway with the app's own module when that file is on disk. All
 * groups share one set of keys, made once when the module loads.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { generateKeys } from '../keys';
import { openRequest, sealAnswer } from './envelope';

/** A Base64 character other than `c`, so that a changed text is really changed. */
const other = (c: string | undefined) => (c === 'A' ? 'B' : 'A');

/**
 * Made at module level and not in a hook, because LOGIN and the table of failing cases read the
 * keys while the tests are still being collected.
 */
const keys = generateKeys();

/** The app's side of the envelope, written with node:crypto only, as an independent reference. */
function referenceSeal(
  bodyText: string,
  spkiBase64: string,
  keyText = 'Ab3dEf6hIj9lMn2pQr5tUv8xYz1bCd4f',
) {
  // The key is the text's own bytes, so keyText must be 32 ASCII characters; any other byte length
  // makes createCipheriv throw.
  const key = Buffer.from(keyText, 'utf8');
  const publicKey = crypto.createPublicKey({
    key: Buffer.from(spkiBase64, 'base64'),
    format: 'der',
    type: 'spki',
  });
  // RSA wraps the Base64 text of the key, not its raw bytes, so openRequest has to decode twice.
  // The 32 bytes become 44 characters, which fit: a 64-byte modulus less 11 bytes of PKCS#1 v1.5
  // padding leaves room for 53.
  const wrapped = crypto.publicEncrypt(
    { key: publicKey, padding: crypto.constants.RSA_PKCS1_PADDING },
    Buffer.from(key.toString('base64'), 'utf8'),
  );
  const cipher = crypto.createCipheriv('aes-256-ecb', key, null);
  // final() adds the PKCS#7 padding. An empty text therefore still yields one 16-byte block, and
  // its body passes the check in openRequest that refuses empty Base64.
  const body = Buffer.concat([cipher.update(bodyText, 'utf8'), cipher.final()]).toString('base64');
  return { encryptKey: wrapped.toString('base64'), body };
}

function referenceDecryptBody(body: string, keyBytes: Buffer): string {
  const decipher = crypto.createDecipheriv('aes-256-ecb', keyBytes, null);
  return Buffer.concat([decipher.update(Buffer.from(body, 'base64')), decipher.final()]).toString(
    'utf8',
  );
}

const LOGIN = JSON.stringify({
  username: '20250001',
  password: '123456',
  rememberMe: false,
  tenantId: '000000',
  clientId: keys.clientId,
  grantType: 'password',
  isEncrypt: true,
  code: '',
  uuid: '',
});

describe('the key material', () => {
  it('has the forms the app expects', () => {
    expect(keys.requestPublicKey).toMatch(/^[A-Za-z0-9+/]{126}==$/);
    expect(keys.responsePublicKey).toHaveLength(128);
    expect(keys.requestPrivateKey).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    // A range, because the DER integers inside a private key vary a little in length from one key
    // to the next.
    expect(keys.requestPrivateKey.length).toBeGreaterThan(440);
    expect(keys.requestPrivateKey.length).toBeLessThan(480);
    expect(keys.clientId).toMatch(/^[a-z0-9]{32}$/);
    expect(keys.ttsAppKey).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(keys.asrAppKey).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(keys.requestPublicKey).not.toBe(keys.responsePublicKey);
  });
});

describe('openRequest', () => {
  it.each([
    ['a sign-in body', LOGIN],
    ['Chinese text and an exact block length', '{"name":"鹭岚科普"}'.padEnd(32, ' ')],
    ['an empty text', ''],
  ])('opens %s sealed with node:crypto', (_name, text) => {
    const sealed = referenceSeal(text, keys.requestPublicKey);
    expect(openRequest(sealed.encryptKey, sealed.body, keys.requestPrivateKey)).toBe(text);
  });

  // Each row damages one part of a good envelope. The last row leaves the envelope alone and
  // supplies a third value, the wrong private key; the other rows fall back to the right one. The
  // cut body loses 8 characters, still a multiple of four, so it passes the Base64 check and fails
  // in AES: 256 characters become 248, or 186 bytes, which is no whole number of blocks.
  it.each([
    [
      'a changed body',
      (s: { encryptKey: string; body: string }) => ({
        ...s,
        body: other(s.body[0]) + s.body.slice(1),
      }),
    ],
    [
      'a body cut short',
      (s: { encryptKey: string; body: string }) => ({ ...s, body: s.body.slice(0, -8) }),
    ],
    [
      'a changed key',
      (s: { encryptKey: string; body: string }) => ({
        ...s,
        encryptKey: other(s.encryptKey[0]) + s.encryptKey.slice(1),
      }),
    ],
    [
      'a key that is not Base64',
      (s: { encryptKey: string; body: string }) => ({ ...s, encryptKey: '%%%' }),
    ],
    [
      'a body that is not Base64',
      (s: { encryptKey: string; body: string }) => ({ ...s, body: '{"a":1}' }),
    ],
    ['the other key pair', (s: { encryptKey: string; body: string }) => s, keys.responsePrivateKey],
  ])('throws on %s', (_name, tamper, privateKey = keys.requestPrivateKey) => {
    const sealed = tamper(referenceSeal(LOGIN, keys.requestPublicKey));
    let opened: string | undefined;
    try {
      // With ECB a changed first block leaves the last block and its padding intact, so for that
      // row it is the fatal UTF-8 decoder in openRequest that normally throws.
      opened = openRequest(sealed.encryptKey, sealed.body, privateKey);
    } catch {
      // A throw is the expected result and ends the test as passed; only a returned text goes on
      // to the comparison.
      return;
    }
    // A changed first block can, rarely, still unpad; it must then not give the original text.
    expect(opened).not.toBe(LOGIN);
  });
});

describe('sealAnswer', () => {
  it('seals so that node:crypto opens it with the response private key', () => {
    const answer = JSON.stringify({ code: 200, msg: '操作成功', data: { access_token: 'tok' } });
    const sealed = sealAnswer(answer, keys.responsePublicKey);
    const privateKey = crypto.createPrivateKey({
      key: Buffer.from(keys.responsePrivateKey, 'base64'),
      format: 'der',
      type: 'pkcs8',
    });
    // Node 20 refuses PKCS#1 v1.5 private decryption; RSA_NO_PADDING plus a hand unpad stays independent.
    const raw = crypto.privateDecrypt(
      { key: privateKey, padding: crypto.constants.RSA_NO_PADDING },
      Buffer.from(sealed.encryptKey, 'base64'),
    );
    expect(raw[0]).toBe(0);
    expect(raw[1]).toBe(2);
    // The block reads 0, 2, non-zero filler, 0, message. Searching from index 2 skips the leading
    // zero and finds the separator: with 64 bytes and a 44-character message it sits at index 19,
    // and the text starts at 20.
    const keyBase64 = raw.subarray(raw.indexOf(0, 2) + 1).toString('utf8');
    const keyBytes = Buffer.from(keyBase64, 'base64');
    expect(keyBytes.toString('utf8')).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(referenceDecryptBody(sealed.body, keyBytes)).toBe(answer);
  });

  it('uses a fresh key every time', () => {
    const a = sealAnswer('{}', keys.responsePublicKey);
    const b = sealAnswer('{}', keys.responsePublicKey);
    expect(a.encryptKey).not.toBe(b.encryptKey);
    // This is the line that proves a new AES key. The wrapped keys would differ anyway through
    // RSA's random filler, but ECB has no IV, so the same key and text would give the same body.
    expect(a.body).not.toBe(b.body);
  });
});

const APP_MODULE = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../src/backend/crypto/envelope.ts',
);

/**
 * Typed here because the module is loaded by a path computed at run time. Either method may return
 * a plain value or a promise; the test awaits both.
 */
interface AppEnvelope {
  sealRequest(
    bodyText: string,
    publicKey: string,
  ): { encryptKey: string; body: string } | Promise<{ encryptKey: string; body: string }>;
  openAnswer(
    encryptKeyHeader: string,
    bodyText: string,
    privateKey: string,
  ): string | Promise<string>;
}

describe.skipIf(!fs.existsSync(APP_MODULE))("the app's envelope module", () => {
  it('round-trips a sign-in body and an answer with the gateway', async () => {
    const app = (await import(/* @vite-ignore */ pathToFileURL(APP_MODULE).href)) as AppEnvelope;
    const sealed = await app.sealRequest(LOGIN, keys.requestPublicKey);
    expect(openRequest(sealed.encryptKey, sealed.body, keys.requestPrivateKey)).toBe(LOGIN);
    const answer = JSON.stringify({ code: 200, msg: '操作成功', data: { access_token: '令牌' } });
    const reply = sealAnswer(answer, keys.responsePublicKey);
    expect(await app.openAnswer(reply.encryptKey, reply.body, keys.responsePrivateKey)).toBe(
      answer,
    );
  });
});
