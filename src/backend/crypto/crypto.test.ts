/*
 * Checks the AES, RSA and envelope code against a second implementation, so a mistake made alike
 * in sealing and opening can't cancel itself out. Reference AES comes from node:crypto in both
 * directions; reference RSA encryption does too, while reference RSA decryption calls forge
 * directly. The cases build up from the AES unit through the RSA unit to whole envelopes, with one
 * key pair shared by them and further pairs drawn where a mismatch is wanted.
 */
import {
  constants,
  createCipheriv,
  createPublicKey,
  createDecipheriv,
  publicEncrypt,
} from 'node:crypto';
import forge from 'node-forge';
import { describe, expect, it } from 'vitest';
import {
  decryptBase64,
  decryptWithAes,
  encryptBase64,
  encryptWithAes,
  generateAesKey,
} from './aes';
import { openAnswer, sealRequest } from './envelope';
import { rsaDecrypt, rsaEncrypt } from './rsa';
import { testKeyPair } from '../testing';

/**
 * ECB takes no initialisation vector, hence the null. The key's 32 ASCII characters are used
 * directly as the 32 key bytes, just as the AES unit does.
 */
const nodeAesEncrypt = (plain: string, key: string) => {
  const cipher = createCipheriv('aes-256-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
};
const nodeAesDecrypt = (cipherText: string, key: string) => {
  const decipher = createDecipheriv('aes-256-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([
    decipher.update(Buffer.from(cipherText, 'base64')),
    decipher.final(),
  ]).toString('utf8');
};
/** Node 20 refuses PKCS#1 v1.5 private decryption, so the reference side uses forge directly. */
const forgeRsaDecrypt = (cipherBase64: string, privateKeyBase64: string) => {
  const key = forge.pki.privateKeyFromAsn1(
    forge.asn1.fromDer(forge.util.decode64(privateKeyBase64)),
  ) as forge.pki.rsa.PrivateKey;
  return key.decrypt(forge.util.decode64(cipherBase64), 'RSAES-PKCS1-V1_5');
};

const pair = testKeyPair();
/**
 * Padding edges: the empty text still encrypts to one full 16-byte block, and the last text is 48
 * UTF-8 bytes times 5, so 240 bytes, exactly 15 blocks, which gains a whole padding block and
 * becomes 256.
 */
const TEXTS = [
  '',
  'a',
  '{"username":"20250101","password":"123456"}',
  '鹭岚科普 🚀 一二三四五六七八九十'.repeat(5),
];

describe('AES unit', () => {
  it('draws keys of 32 letters and digits, fresh on every call', () => {
    const keys = Array.from({ length: 50 }, generateAesKey);
    for (const key of keys) expect(key).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('writes the key as 44 characters of standard Base64 and reads it back', () => {
    const key = generateAesKey();
    const text = encryptBase64(key);
    // Base64 writes each started group of 3 bytes as 4 characters: 32 bytes make 11 groups, so 44.
    expect(text).toHaveLength(44);
    expect(Buffer.from(text, 'base64').toString('utf8')).toBe(key);
    expect(decryptBase64(text)).toBe(key);
  });

  it.each(TEXTS)('agrees with node:crypto aes-256-ecb both ways for %j', (plain) => {
    const key = generateAesKey();
    const cipherText = encryptWithAes(plain, key);
    // Exact equality is possible because ECB with a given key is deterministic; the RSA cases
    // can't compare cipher texts, as v1.5 padding is random.
    expect(cipherText).toBe(nodeAesEncrypt(plain, key));
    expect(nodeAesDecrypt(cipherText, key)).toBe(plain);
    expect(decryptWithAes(nodeAesEncrypt(plain, key), key)).toBe(plain);
  });

  it.each([
    ['not Base64', '***'],
    ['a partial block', Buffer.from('short').toString('base64')],
    ['empty text', ''],
  ])('refuses cipher text that is %s', (_name, cipherText) => {
    expect(() => decryptWithAes(cipherText, generateAesKey())).toThrow();
  });

  // A wrong key can by chance leave bytes that pass as padding and as UTF-8, so a throw isn't
  // guaranteed. The test therefore demands only that none of 20 attempts returns the original
  // text.
  it('refuses cipher text made under another key (bad padding or no UTF-8)', () => {
    const cipherText = nodeAesEncrypt('{"code":200,"msg":"ok"}', generateAesKey());
    const attempts = Array.from({ length: 20 }, () => {
      try {
        return decryptWithAes(cipherText, generateAesKey());
      } catch {
        return null;
      }
    });
    expect(attempts.filter((plain) => plain === '{"code":200,"msg":"ok"}')).toEqual([]);
  });

  it('refuses a Base64 key text that is no AES key size', () => {
    // Valid Base64, but it decodes to 7 bytes, so the size check is what throws.
    expect(() => decryptBase64(Buffer.from('seven b').toString('base64'))).toThrow();
  });
});

describe('RSA unit', () => {
  it('encrypts so that the private half decrypts the same text', () => {
    const text = encryptBase64(generateAesKey());
    const cipherText = rsaEncrypt(text, pair.publicKey);
    // 64 bytes means a 512-bit test modulus. PKCS#1 v1.5 padding takes at least 11 of them,
    // leaving 53, enough for the 44-character key text.
    expect(Buffer.from(cipherText, 'base64')).toHaveLength(64);
    expect(forgeRsaDecrypt(cipherText, pair.privateKey)).toBe(text);
  });

  it('decrypts what node:crypto encrypted with PKCS#1 v1.5', () => {
    const text = encryptBase64(generateAesKey());
    const cipherText = publicEncrypt(
      {
        key: createPublicKey({
          key: Buffer.from(pair.publicKey, 'base64'),
          format: 'der',
          type: 'spki',
        }),
        padding: constants.RSA_PKCS1_PADDING,
      },
      Buffer.from(text),
    ).toString('base64');
    expect(rsaDecrypt(cipherText, pair.privateKey)).toBe(text);
  });

  it('refuses cipher text under another key pair', () => {
    const cipherText = rsaEncrypt('hello', testKeyPair().publicKey);
    expect(() => rsaDecrypt(cipherText, pair.privateKey)).toThrow();
  });
});

describe('envelope', () => {
  it('seals a request that the gateway side opens with node:crypto for the AES part', () => {
    const body = '{"username":"20250101","password":"123456","isEncrypt":true}';
    const sealed = sealRequest(body, pair.publicKey);
    // Two layers come off: RSA yields the Base64 text of the key, and decoding that yields the 32
    // characters.
    const key = Buffer.from(forgeRsaDecrypt(sealed.encryptKey, pair.privateKey), 'base64').toString(
      'utf8',
    );
    expect(key).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(nodeAesDecrypt(sealed.body, key)).toBe(body);
  });

  it('uses a new key for every request, so the same body never looks the same', () => {
    const first = sealRequest('{"a":1}', pair.publicKey);
    const second = sealRequest('{"a":1}', pair.publicKey);
    expect(second.encryptKey).not.toBe(first.encryptKey);
    // With no initialisation vector, equal bodies under one key would give equal cipher text, so
    // this shows the key changed. The header would differ even for a repeated key, through its
    // random padding.
    expect(second.body).not.toBe(first.body);
  });

  it('opens an answer made by node:crypto', () => {
    const key = generateAesKey();
    const plain = '{"code":200,"msg":"登录成功","data":{"access_token":"t"}}';
    const header = publicEncrypt(
      {
        key: createPublicKey({
          key: Buffer.from(pair.publicKey, 'base64'),
          format: 'der',
          type: 'spki',
        }),
        padding: constants.RSA_PKCS1_PADDING,
      },
      Buffer.from(Buffer.from(key).toString('base64')),
    ).toString('base64');
    expect(openAnswer(header, nodeAesEncrypt(plain, key), pair.privateKey)).toBe(plain);
  });

  // The bodies are functions, run inside the test. The first body is well formed, so the failure
  // must come from the header, whose 7 characters are not whole Base64 groups.
  it.each([
    ['a garbage header', 'garbage', () => nodeAesEncrypt('{}', generateAesKey())],
    [
      'a header under another key pair',
      rsaEncrypt(encryptBase64(generateAesKey()), testKeyPair().publicKey),
      () => 'AAAA',
    ],
  ])('throws on %s', (_name, header, body) => {
    expect(() => openAnswer(header, body(), pair.privateKey)).toThrow();
  });
});
