// The encrypted envelope: a fresh AES key per request, wrapped with RSA into the header
// `encrypt-key`; answers bring their own key the same way.
import {
  decryptBase64,
  decryptWithAes,
  encryptBase64,
  encryptWithAes,
  generateAesKey,
} from './aes';
import { rsaDecrypt, rsaEncrypt } from './rsa';

export const ENCRYPT_KEY_HEADER = 'encrypt-key';

export interface SealedRequest {
  /** Value of the header `encrypt-key`. */
  encryptKey: string;
  /** The cipher text that replaces the body. */
  body: string;
}

export function sealRequest(bodyText: string, publicKey: string): SealedRequest {
  const key = generateAesKey();
  return {
    encryptKey: rsaEncrypt(encryptBase64(key), publicKey),
    body: encryptWithAes(bodyText, key),
  };
}

/** The plain text of an encrypted answer; throws when any step fails. */
export function openAnswer(encryptKeyHeader: string, bodyText: string, privateKey: string): string {
  const key = decryptBase64(rsaDecrypt(encryptKeyHeader, privateKey));
  return decryptWithAes(bodyText, key);
}
