// Temporary upload credentials: issued to a signed-in student, remembered for 15 minutes.
import crypto from 'node:crypto';
import { tokenHash } from '../auth/sessions';
import type { GatewayContext } from '../context';
import { LETTERS_DIGITS, randomText } from '../keys';
import type { OssCredentials } from '../../contract/records';

// Kept under this name for the upload check.

export const OSS_CREDENTIAL_TTL_MS = 15 * 60 * 1000;

export interface OssCredentialRecord {
  access_key_id: string;
  access_key_secret: string;
  security_token_hash: string;
  user_id: number;
  created_at: number;
  expires_at: number;
}

/** The `data` of getAliOssSts. */
export type { OssCredentials };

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
  const db = ctx.db;
  db.transaction(() => {
    db.prepare('DELETE FROM oss_credentials WHERE expires_at <= ?').run(now);
    db.prepare(
      `INSERT INTO oss_credentials
         (access_key_id, access_key_secret, security_token_hash, user_id, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(
      credentials.accessKeyId,
      credentials.accessKeySecret,
      tokenHash(credentials.securityToken),
      userId,
      now,
      now + OSS_CREDENTIAL_TTL_MS,
    );
  })();
  return credentials;
}

export function findOssCredential(
  ctx: GatewayContext,
  accessKeyId: string,
): OssCredentialRecord | undefined {
  return ctx.db
    .prepare('SELECT * FROM oss_credentials WHERE access_key_id = ?')
    .get(accessKeyId) as OssCredentialRecord | undefined;
}

/** Constant-time comparison of two texts. */
export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}
