// Strict conversions between Base64 text, forge's binary strings and UTF-8 text; every malformed
// input throws, so a damaged envelope never turns into quietly wrong plain text.

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Base64 text (line breaks and blanks ignored) to a binary string of its bytes. */
export function base64ToBinary(text: string): string {
  const compact = text.replace(/\s+/g, '');
  if (!compact || !BASE64.test(compact)) throw new Error('not Base64 text');
  return atob(compact);
}

export function binaryToBase64(binary: string): string {
  return btoa(binary);
}

export function utf8ToBinary(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return binary;
}

export function binaryToUtf8(binary: string): string {
  const bytes = Uint8Array.from(binary, (ch) => ch.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
