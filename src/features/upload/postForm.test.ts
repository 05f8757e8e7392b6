/*
 * Checks the pieces of a signed upload form: object key, expiring policy, signature and the final
 * field list. The signature is compared with Node's own HMAC-SHA1, so the plain TypeScript version
 * is measured against an independent one. Times are passed in as fixed milliseconds, which keeps
 * the expected texts exact.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { signBase64 } from './hmacSha1';
import { encodePolicy, extensionOf, policyText, postFields, uploadKey } from './postForm';
import { CREDENTIALS } from './testing';

describe('the object key', () => {
  it('writes the local date without leading zeros and the millisecond name with the extension', () => {
    // Month index 2 is March. The date is built in local time, as the key is, so the expectation
    // holds in any time zone.
    const ms = new Date(2025, 2, 5, 9, 15, 2, 123).getTime();
    expect(uploadKey(ms, 'IMG_0001.JPG')).toBe(`uploads/2025/3/5/${ms}.JPG`);
  });

  it.each([
    ['photo.png', 'png'],
    ['/storage/emulated/0/DCIM/a.b.jpeg', 'jpeg'],
    ['recording', ''],
  ])('takes the text after the last dot of %s', (name, ext) => {
    expect(extensionOf(name)).toBe(ext);
  });
});

describe('the policy document', () => {
  it('expires one hour later in UTC with milliseconds and Z, and allows 0 to 31457280 bytes', () => {
    const ms = Date.UTC(2025, 2, 5, 8, 15, 2, 123);
    expect(policyText(ms)).toBe(
      '{"expiration":"2025-03-05T09:15:02.123Z","conditions":[["content-length-range",0,31457280]]}',
    );
  });
});

describe('the signature', () => {
  // The last row's 100-byte secret exceeds the 64-byte block and takes the path that hashes the
  // key first; the third row has multi-byte characters in both text and secret.
  it.each([
    ['a short policy', 'key'],
    [encodePolicy(policyText(Date.UTC(2025, 6, 29))), CREDENTIALS.accessKeySecret],
    ['科普 with UTF-8 text', '密钥'],
    ['x'.repeat(200), 'k'.repeat(100)],
  ])('equals node:crypto HMAC-SHA1 of %s', (text, secret) => {
    expect(signBase64(text, secret)).toBe(
      createHmac('sha1', secret).update(text, 'utf8').digest('base64'),
    );
  });
});

describe('the form fields', () => {
  it('go in the store order with the Base64 policy signed by the secret, and nothing else', () => {
    const ms = Date.UTC(2025, 6, 29, 9, 15, 2, 123);
    const data = new Blob(['png']);
    const fields = postFields(CREDENTIALS, 'uploads/2025/7/29/1.png', ms, { name: 'a.png', data });
    expect(fields.map((f) => f.name)).toEqual([
      'signature',
      'OSSAccessKeyId',
      'policy',
      'key',
      'x-oss-security-token',
      'file',
    ]);
    // The signature covers the Base64 text of the policy, not its JSON, so the same string serves
    // both checks.
    const policy = Buffer.from(policyText(ms)).toString('base64');
    expect(fields[2].value).toBe(policy);
    expect(fields[0].value).toBe(
      createHmac('sha1', CREDENTIALS.accessKeySecret).update(policy).digest('base64'),
    );
    expect(fields[1].value).toBe(CREDENTIALS.accessKeyId);
    expect(fields[4].value).toBe(CREDENTIALS.securityToken);
    expect(fields[5]).toEqual({ name: 'file', value: data, fileName: 'a.png' });
  });
});
