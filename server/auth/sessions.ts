// Bearer sessions: 256 random bits as Base64url, kept only as their SHA-256, valid for 7 days.
import crypto from 'node:crypto';
import type { GatewayContext, SessionUser } from '../context';

export const SESSION_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

export function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

export function createSession(ctx: GatewayContext, userId: number, now = Date.now()): string {
  const token = crypto.randomBytes(32).toString('base64url');
  ctx.db
    .prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    )
    .run(tokenHash(token), userId, now, now + SESSION_LIFETIME_MS);
  return token;
}

/** The signed-in account of a token; null when unknown, expired or the account is locked. */
export function resolveToken(
  ctx: GatewayContext,
  token: string,
  now = Date.now(),
): SessionUser | null {
  if (!token || token.length > 200) return null;
  const row = ctx.db
    .prepare(
      `SELECT u.user_id AS userId, u.user_name AS userName,
         COALESCE((SELECT r.role_key FROM user_roles ur JOIN roles r ON r.role_id = ur.role_id
                   WHERE ur.user_id = u.user_id ORDER BY r.role_sort, r.role_id LIMIT 1), '') AS roleKey
       FROM sessions s JOIN users u ON u.user_id = s.user_id
       WHERE s.token_hash = ? AND s.expires_at > ? AND u.status = 'normal'`,
    )
    .get(tokenHash(token), now) as SessionUser | undefined;
  return row ?? null;
}

/** Ends every session of the account (sign-out everywhere, cancellation, locking). */
export function endSessions(ctx: GatewayContext, userId: number): void {
  ctx.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
}

export function purgeExpiredSessions(ctx: GatewayContext, now = Date.now()): void {
  ctx.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
}
