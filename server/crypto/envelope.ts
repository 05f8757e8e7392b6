// The sign-in envelope: a per-message AES-256-ECB key of 32 letters and digits, wrapped with RSA
// PKCS#1 v1.5 as the Base64 text of its bytes. node-forge does the RSA part because Node 20
// refuses PKCS#1 v1.5 private decryption.
import crypto from 'node:crypto';
import forge from 'node-forge';
import { LETTERS_DIGITS, randomText } from '../keys';

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export interface SealedEnvelope {
  /** Value of the `encrypt-key` header. */
  encryptKey: string;
  /** Base64 cipher text of the body. */
  body: string;
}

function strictBase64(text: string, what: string): Buffer {
  const clean = text.replace(/\s+/g, '');
  if (!clean || clean.length % 4 !== 0 || !BASE64.test(clean))
    throw new Error(`${what} is not Base64`);
  return Buffer.from(clean, 'base64');
}

function privateKeyOf(pkcs8Base64: string): forge.pki.rsa.PrivateKey {
  const der = forge.util.decode64(pkcs8Base64);
  const info = forge.asn1.fromDer(der);
  return forge.pki.privateKeyFromAsn1(info) as forge.pki.rsa.PrivateKey;
}

function publicKeyOf(spkiBase64: string): forge.pki.rsa.PublicKey {
  const der = forge.util.decode64(spkiBase64);
  return forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(der)) as forge.pki.rsa.PublicKey;
}

function aes(mode: 'encrypt' | 'decrypt', key: Buffer, data: Buffer): Buffer {
  const cipher =
    mode === 'encrypt'
      ? crypto.createCipheriv('aes-256-ecb', key, null)
      : crypto.createDecipheriv('aes-256-ecb', key, null);
  return Buffer.concat([cipher.update(data), cipher.final()]);
}

/** Opens a request envelope; throws when the key cannot be unwrapped or the body not decrypted. */
export function openRequest(
  encryptKeyHeader: string,
  bodyText: string,
  requestPrivateKey: string,
): string {
  const wrapped = strictBase64(encryptKeyHeader, 'encrypt-key');
  const keyBase64 = privateKeyOf(requestPrivateKey).decrypt(
    wrapped.toString('binary'),
    'RSAES-PKCS1-V1_5',
  );
  const key = strictBase64(forge.util.decodeUtf8(keyBase64), 'AES key');
  if (key.length !== 32) throw new Error('AES key is not 32 bytes');
  const plain = aes('decrypt', key, strictBase64(bodyText, 'body'));
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}

/** Seals an answer under a fresh key for the holder of the response private key. */
export function sealAnswer(jsonText: string, responsePublicKey: string): SealedEnvelope {
  const keyText = randomText(32, LETTERS_DIGITS);
  const key = Buffer.from(keyText, 'utf8');
  const wrapped = publicKeyOf(responsePublicKey).encrypt(
    key.toString('base64'),
    'RSAES-PKCS1-V1_5',
  );
  return {
    encryptKey: forge.util.encode64(wrapped),
    body: aes('encrypt', key, Buffer.from(jsonText, 'utf8')).toString('base64'),
  };
}
