// Objects that only a signed address reads: the members' files. The address carries an expiry and
// an HMAC of the key and that expiry, made with the data folder's store read key, so only the
// gateway can hand one out, and a handed-out address stops working when it expires.
import crypto from 'node:crypto';
import type { GatewayContext } from '../context';
import { sameText } from './credentials';
import { storeError, type StoreError } from './errors';

/** Keys under these prefixes are private: their plain address answers 403. */
const PRIVATE_PREFIXES = ['assets/downloads/'];

/** How long a signed address reads its object. */
export const SIGNED_READ_TTL_MS = 60 * 60 * 1000;

export function isPrivateKey(key: string): boolean {
  return PRIVATE_PREFIXES.some((prefix) => key.startsWith(prefix));
}

function signature(ctx: GatewayContext, key: string, expires: number): string {
  return crypto
    .createHmac('sha256', ctx.keys.storeReadKey)
    .update(`${key}\n${expires}`, 'utf8')
    .digest('base64url');
}

/** The key's address below the store prefix with its signed query, for `ttlMs` from now. */
export function signedReadPath(
  ctx: GatewayContext,
  key: string,
  now = Date.now(),
  ttlMs = SIGNED_READ_TTL_MS,
): string {
  const expires = Math.floor((now + ttlMs) / 1000);
  return `/${key}?Expires=${expires}&Signature=${signature(ctx, key, expires)}`;
}

/** Why a read of the key with this query is refused; null when it may be read. */
export function readRefusal(
  ctx: GatewayContext,
  key: string,
  query: Record<string, unknown>,
  now = Date.now(),
): StoreError | null {
  if (!isPrivateKey(key)) return null;
  const { Expires: expires, Signature: given } = query;
  if (typeof expires !== 'string' || typeof given !== 'string' || !/^\d{1,12}$/.test(expires))
    return storeError(403, 'AccessDenied', 'You have no right to access this object.');
  if (!sameText(signature(ctx, key, Number(expires)), given))
    return storeError(
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided.',
    );
  if (Number(expires) * 1000 <= now) return storeError(403, 'AccessDenied', 'Request has expired.');
  return null;
}
