// The RSA unit of the envelope: PKCS#1 v1.5 with Base64 DER keys, set up afresh on every call.
import { forge } from './forge';
import { base64ToBinary, binaryToBase64, binaryToUtf8, utf8ToBinary } from './bytes';

/** Encrypts the UTF-8 bytes of the text under an SPKI public key; Base64 out. */
export function rsaEncrypt(text: string, publicKeyBase64: string): string {
  const asn1 = forge.asn1.fromDer(base64ToBinary(publicKeyBase64));
  const key = forge.pki.publicKeyFromAsn1(asn1) as forge.pki.rsa.PublicKey;
  return binaryToBase64(key.encrypt(utf8ToBinary(text), 'RSAES-PKCS1-V1_5'));
}

/** Decrypts Base64 cipher text with a PKCS#8 private key; the plain bytes must be UTF-8. */
export function rsaDecrypt(cipherBase64: string, privateKeyBase64: string): string {
  const asn1 = forge.asn1.fromDer(base64ToBinary(privateKeyBase64));
  const key = forge.pki.privateKeyFromAsn1(asn1) as forge.pki.rsa.PrivateKey;
  return binaryToUtf8(key.decrypt(base64ToBinary(cipherBase64), 'RSAES-PKCS1-V1_5'));
}
