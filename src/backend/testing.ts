// Test helpers: key pairs like a deployment's and answers encrypted the way a gateway makes them.
import {
  constants,
  createCipheriv,
  createPublicKey,
  generateKeyPairSync,
  publicEncrypt,
} from 'node:crypto';
import type { HttpResponse } from '@/platform/types';

export interface TestKeyPair {
  publicKey: string;
  privateKey: string;
}

export function testKeyPair(): TestKeyPair {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 512,
    publicKeyEncoding: { type: 'spki', format: 'der' },
    privateKeyEncoding: { type: 'pkcs8', format: 'der' },
  });
  return { publicKey: publicKey.toString('base64'), privateKey: privateKey.toString('base64') };
}

/** An answer whose body is `plain` under a fresh key wrapped for `publicKey`, made by node:crypto. */
export function encryptedAnswer(plain: string, publicKey: string, status = 200): HttpResponse {
  const key = Array.from({ length: 32 }, (_, i) => 'Ab3'[i % 3]).join('');
  const cipher = createCipheriv('aes-256-ecb', Buffer.from(key, 'utf8'), null);
  const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
  const header = publicEncrypt(
    {
      key: createPublicKey({ key: Buffer.from(publicKey, 'base64'), format: 'der', type: 'spki' }),
      padding: constants.RSA_PKCS1_PADDING,
    },
    Buffer.from(Buffer.from(key, 'utf8').toString('base64')),
  ).toString('base64');
  return { kind: 'response', status, headers: { 'encrypt-key': header }, body };
}
