// HMAC-SHA1 from node-forge's own modules (Web Crypto is missing outside secure origins, such as
// a phone reaching the dev gateway over the local network). Loaded with the first upload.
import forge from 'node-forge/lib/forge';
import 'node-forge/lib/util';
import 'node-forge/lib/md';
import 'node-forge/lib/sha1';
import 'node-forge/lib/hmac';

/** Base64 of HMAC-SHA1 over the UTF-8 bytes of `text` with the UTF-8 bytes of `secret`. */
export function signBase64(text: string, secret: string): string {
  const hmac = forge.hmac.create();
  hmac.start('sha1', forge.util.encodeUtf8(secret));
  hmac.update(forge.util.encodeUtf8(text));
  return forge.util.encode64(hmac.digest().getBytes());
}
