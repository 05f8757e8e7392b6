// Bearer sessions: 256 random bits as Base64url, kept only as their SHA-256, valid for 7 days.
// An account keeps at most 10 (a new one ends the oldest), and one unused for 30 days ends.
import crypto from 'node:crypto';
import type { GatewayContext, SessionUser } from '../context';
import { authRepository } from './repository';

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
  authRepository(ctx.db).addSession(
    tokenHash(token),
    userId,
    now,
    now + SESSION_LIFETIME_MS,
    MAX_SESSIONS_PER_ACCOUNT,
  );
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
  const auth = authRepository(ctx.db);
  const row = auth.sessionAccount(hash, now, now - SESSION_IDLE_MS);
  if (!row) return null;
  if (now - row.lastUsedAt >= TOUCH_EVERY_MS) auth.touchSession(hash, now);
  const { lastUsedAt: _lastUsedAt, ...user } = row;
  return user;
}

/** Ends every session of the account (sign-out everywhere, cancellation, locking). */
export function endSessions(ctx: GatewayContext, userId: number): void {
  authRepository(ctx.db).endSessions(userId);
}

/** At start: sessions past their lifetime or long unused, and envelope keys no token outlives. */
export function purgeExpiredSessions(ctx: GatewayContext, now = Date.now()): void {
  const auth = authRepository(ctx.db);
  auth.purgeSessions(now, now - SESSION_IDLE_MS);
  auth.purgeUsedEnvelopeKeys(now);
}
