// The AES unit of the envelope: AES-256-ECB with PKCS#7 padding, Base64 cipher text.
import { forge } from './forge';
import { base64ToBinary, binaryToBase64, binaryToUtf8, utf8ToBinary } from './bytes';

/** The key bytes as a binary string; a generated key is its 32 characters themselves. */
export type AesKey = string;

const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const KEY_LENGTH = 32;
const KEY_SIZES = [16, 24, 32];

/** 32 characters of A-Z a-z 0-9 from a cryptographic source, each equally likely. */
export function generateAesKey(): AesKey {
  const limit = 256 - (256 % KEY_ALPHABET.length);
  let key = '';
  while (key.length < KEY_LENGTH) {
    for (const byte of crypto.getRandomValues(new Uint8Array(KEY_LENGTH * 2))) {
      // Bytes above the last whole multiple of the alphabet would favour its first letters.
      if (byte < limit && key.length < KEY_LENGTH) key += KEY_ALPHABET[byte % KEY_ALPHABET.length];
    }
  }
  return key;
}

export function encryptBase64(key: AesKey): string {
  return binaryToBase64(key);
}

export function decryptBase64(text: string): AesKey {
  const key = base64ToBinary(text);
  if (!KEY_SIZES.includes(key.length)) throw new Error('not an AES key');
  return key;
}

export function encryptWithAes(plain: string, key: AesKey): string {
  const cipher = forge.cipher.createCipher('AES-ECB', key);
  cipher.start();
  cipher.update(forge.util.createBuffer(utf8ToBinary(plain)));
  cipher.finish();
  return binaryToBase64(cipher.output.getBytes());
}

export function decryptWithAes(cipherText: string, key: AesKey): string {
  const bytes = base64ToBinary(cipherText);
  if (bytes.length % 16 !== 0) throw new Error('cipher text is not whole AES blocks');
  const decipher = forge.cipher.createDecipher('AES-ECB', key);
  decipher.start();
  decipher.update(forge.util.createBuffer(bytes));
  if (!decipher.finish()) throw new Error('bad AES padding');
  return binaryToUtf8(decipher.output.getBytes());
}
