// Temporary upload credentials: issued to a signed-in student, remembered for 15 minutes.
import crypto from 'node:crypto';
import { tokenHash } from '../auth/sessions';
import type { GatewayContext } from '../context';
import { LETTERS_DIGITS, randomText } from '../keys';
import type { OssCredentials } from '../../contract/records';
import { storeRepository, type OssCredentialRecord } from './repository';

export const OSS_CREDENTIAL_TTL_MS = 15 * 60 * 1000;

/** The `data` of getAliOssSts. */
export type { OssCredentials };

/**
 * The plain security token leaves only through the return value, since the row holds just its
 * hash. The secret is stored as it is, because an HMAC signature can be recomputed only from the
 * secret itself.
 */
export function issueOssCredentials(
  ctx: GatewayContext,
  userId: number,
  now = Date.now(),
): OssCredentials {
  const credentials: OssCredentials = {
    accessKeyId: `STS.${randomText(24, LETTERS_DIGITS)}`,
    accessKeySecret: randomText(44, LETTERS_DIGITS),
    securityToken: `CAIS${crypto.randomBytes(96).toString('base64')}`,
  };
  storeRepository(ctx.db).addCredentials({
    access_key_id: credentials.accessKeyId,
    access_key_secret: credentials.accessKeySecret,
    security_token_hash: tokenHash(credentials.securityToken),
    user_id: userId,
    created_at: now,
    expires_at: now + OSS_CREDENTIAL_TTL_MS,
  });
  return credentials;
}

/**
 * Compares nothing with the clock here; `expires_at` is part of what issueOssCredentials stores.
 */
export function findOssCredential(
  ctx: GatewayContext,
  accessKeyId: string,
): OssCredentialRecord | undefined {
  return storeRepository(ctx.db).credentials(accessKeyId);
}

/** Constant-time comparison of two texts. */
export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first. They
  // are byte lengths: `e` and `é` are one character each but 1 and 2 bytes in UTF-8.
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}
