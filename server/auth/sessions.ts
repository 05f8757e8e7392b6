// Bearer sessions: 256 random bits as Base64url, kept only as their SHA-256, valid for 7 days.
// An account keeps at most 10 (a new one ends the oldest), and one unused for 30 days ends.
import crypto from 'node:crypto';
import type { GatewayContext, SessionUser } from '../context';

const DAY = 24 * 60 * 60 * 1000;
export const SESSION_LIFETIME_MS = 7 * DAY;
export const SESSION_IDLE_MS = 30 * DAY;
export const MAX_SESSIONS_PER_ACCOUNT = 10;
// The last use is written at most this often, so that reads stay reads.
const TOUCH_EVERY_MS = 60 * 60 * 1000;

export function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

export function createSession(ctx: GatewayContext, userId: number, now = Date.now()): string {
  const token = crypto.randomBytes(32).toString('base64url');
  const { db } = ctx;
  db.transaction(() => {
    db.prepare(
      `INSERT INTO sessions (token_hash, user_id, created_at, expires_at, last_used_at)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(tokenHash(token), userId, now, now + SESSION_LIFETIME_MS, now);
    db.prepare(
      `DELETE FROM sessions WHERE user_id = ? AND session_id NOT IN (
         SELECT session_id FROM sessions WHERE user_id = ?
         ORDER BY created_at DESC, session_id DESC LIMIT ?)`,
    ).run(userId, userId, MAX_SESSIONS_PER_ACCOUNT);
  })();
  return token;
}

/** The signed-in account of a token; null when unknown, expired, long unused or the account is locked. */
export function resolveToken(
  ctx: GatewayContext,
  token: string,
  now = Date.now(),
): SessionUser | null {
  if (!token || token.length > 200) return null;
  const hash = tokenHash(token);
  const row = ctx.db
    .prepare(
      `SELECT u.user_id AS userId, u.user_name AS userName, s.last_used_at AS lastUsedAt,
         COALESCE((SELECT r.role_key FROM user_roles ur JOIN roles r ON r.role_id = ur.role_id
                   WHERE ur.user_id = u.user_id ORDER BY r.role_sort, r.role_id LIMIT 1), '') AS roleKey
       FROM sessions s JOIN users u ON u.user_id = s.user_id
       WHERE s.token_hash = ? AND s.expires_at > ? AND s.last_used_at > ? AND u.status = 'normal'`,
    )
    .get(hash, now, now - SESSION_IDLE_MS) as (SessionUser & { lastUsedAt: number }) | undefined;
  if (!row) return null;
  if (now - row.lastUsedAt >= TOUCH_EVERY_MS)
    ctx.db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now, hash);
  const { lastUsedAt: _lastUsedAt, ...user } = row;
  return user;
}

/** Ends every session of the account (sign-out everywhere, cancellation, locking). */
export function endSessions(ctx: GatewayContext, userId: number): void {
  ctx.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
}

/** At start: sessions past their lifetime or long unused, and envelope keys no token outlives. */
export function purgeExpiredSessions(ctx: GatewayContext, now = Date.now()): void {
  ctx.db
    .prepare('DELETE FROM sessions WHERE expires_at <= ? OR last_used_at <= ?')
    .run(now, now - SESSION_IDLE_MS);
  ctx.db.prepare('DELETE FROM used_envelope_keys WHERE expires_at <= ?').run(now);
}
