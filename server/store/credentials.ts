// Temporary upload credentials: issued to a signed-in student, remembered for 15 minutes.
import crypto from 'node:crypto';
import type { GatewayContext } from '../context';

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
export interface OssCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
}

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomText(length: number): string {
  let text = '';
  for (let i = 0; i < length; i++) text += ALPHANUMERIC[crypto.randomInt(ALPHANUMERIC.length)];
  return text;
}

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

export function issueOssCredentials(
  ctx: GatewayContext,
  userId: number,
  now = Date.now(),
): OssCredentials {
  const credentials: OssCredentials = {
    accessKeyId: `STS.${randomText(24)}`,
    accessKeySecret: randomText(44),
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
      hashToken(credentials.securityToken),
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
