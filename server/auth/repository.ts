// Every statement of sign-in: sessions, the signed-in account, credentials, the sign-in attempt
// limits and the envelope keys already opened.
import type Database from 'better-sqlite3';
import type { SessionUser } from '../context';

/** The account's first role (by role order) decides what it may do. */
const ROLE_KEY = `COALESCE((SELECT r.role_key FROM user_roles ur JOIN roles r ON r.role_id = ur.role_id
  WHERE ur.user_id = u.user_id ORDER BY r.role_sort, r.role_id LIMIT 1), '') AS roleKey`;

export type LimitScope = 'pair' | 'account' | 'address';

export interface Credentials {
  userId: number;
  password: string;
  status: 'normal' | 'locked';
}

export function authRepository(db: Database.Database) {
  return {
    /** Adds the session and ends the account's oldest beyond `keep`. */
    addSession(hash: string, userId: number, now: number, expiresAt: number, keep: number): void {
      db.transaction(() => {
        db.prepare(
          `INSERT INTO sessions (token_hash, user_id, created_at, expires_at, last_used_at)
           VALUES (?, ?, ?, ?, ?)`,
        ).run(hash, userId, now, expiresAt, now);
        db.prepare(
          `DELETE FROM sessions WHERE user_id = ? AND session_id NOT IN (
             SELECT session_id FROM sessions WHERE user_id = ?
             ORDER BY created_at DESC, session_id DESC LIMIT ?)`,
        ).run(userId, userId, keep);
      })();
    },

    /** The account of a live session (unexpired, used since `usedAfter`, account not locked). */
    sessionAccount(hash: string, now: number, usedAfter: number) {
      return db
        .prepare(
          `SELECT u.user_id AS userId, u.user_name AS userName, s.last_used_at AS lastUsedAt, ${ROLE_KEY}
           FROM sessions s JOIN users u ON u.user_id = s.user_id
           WHERE s.token_hash = ? AND s.expires_at > ? AND s.last_used_at > ? AND u.status = 'normal'`,
        )
        .get(hash, now, usedAfter) as (SessionUser & { lastUsedAt: number }) | undefined;
    },

    touchSession(hash: string, now: number): void {
      db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now, hash);
    },

    endSessions(userId: number): void {
      db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
    },

    purgeSessions(now: number, usedBefore: number): void {
      db.prepare('DELETE FROM sessions WHERE expires_at <= ? OR last_used_at <= ?').run(
        now,
        usedBefore,
      );
    },

    /** Forgets the envelope keys that no token outlives any more. */
    purgeUsedEnvelopeKeys(now: number): void {
      db.prepare('DELETE FROM used_envelope_keys WHERE expires_at <= ?').run(now);
    },

    /** Remembers an opened envelope's key; false when it was seen before. */
    rememberEnvelopeKey(hash: string, expiresAt: number): boolean {
      const { changes } = db
        .prepare('INSERT OR IGNORE INTO used_envelope_keys (key_hash, expires_at) VALUES (?, ?)')
        .run(hash, expiresAt);
      return changes === 1;
    },

    sessionUser(userId: number): SessionUser | null {
      return (
        (db
          .prepare(
            `SELECT u.user_id AS userId, u.user_name AS userName, ${ROLE_KEY} FROM users u WHERE u.user_id = ?`,
          )
          .get(userId) as SessionUser | undefined) ?? null
      );
    },

    credentials(userName: string): Credentials | undefined {
      return db
        .prepare('SELECT user_id AS userId, password, status FROM users WHERE user_name = ?')
        .get(userName) as Credentials | undefined;
    },

    /** When the lock of the subject ends, if it is locked at `now`. */
    lockedUntil(scope: LimitScope, subject: string, now: number): number | undefined {
      return db
        .prepare('SELECT until FROM login_locks WHERE scope = ? AND subject = ? AND until > ?')
        .pluck()
        .get(scope, subject, now) as number | undefined;
    },

    failedSince(scope: LimitScope, subject: string, since: number): boolean {
      return Boolean(
        db
          .prepare(
            'SELECT 1 FROM login_failures WHERE scope = ? AND subject = ? AND at > ? LIMIT 1',
          )
          .get(scope, subject, since),
      );
    },

    /** The failures of the subject since `since`, and the latest. */
    failuresSince(scope: LimitScope, subject: string, since: number) {
      return db
        .prepare(
          'SELECT COUNT(*) AS failures, MAX(at) AS latest FROM login_failures WHERE scope = ? AND subject = ? AND at > ?',
        )
        .get(scope, subject, since) as { failures: number; latest: number | null };
    },

    /** Records a failure and forgets the subject's failures older than `since`; the count kept. */
    addFailure(scope: LimitScope, subject: string, now: number, since: number): number {
      db.prepare('DELETE FROM login_failures WHERE scope = ? AND subject = ? AND at <= ?').run(
        scope,
        subject,
        since,
      );
      db.prepare('INSERT INTO login_failures (scope, subject, at) VALUES (?, ?, ?)').run(
        scope,
        subject,
        now,
      );
      return db
        .prepare('SELECT COUNT(*) FROM login_failures WHERE scope = ? AND subject = ?')
        .pluck()
        .get(scope, subject) as number;
    },

    /** Locks the subject until `until`; a lock starts a fresh count once it has run out. */
    lock(scope: LimitScope, subject: string, until: number): void {
      db.prepare('INSERT OR REPLACE INTO login_locks (scope, subject, until) VALUES (?, ?, ?)').run(
        scope,
        subject,
        until,
      );
      db.prepare('DELETE FROM login_failures WHERE scope = ? AND subject = ?').run(scope, subject);
    },

    /** A successful sign-in clears the pair's and the account's failures. */
    clearFailures(pair: string, account: string): void {
      db.prepare(
        "DELETE FROM login_failures WHERE (scope = 'pair' AND subject = ?) OR (scope = 'account' AND subject = ?)",
      ).run(pair, account);
    },

    transaction: <T>(work: () => T): T => db.transaction(work)(),
  };
}

export type AuthRepository = ReturnType<typeof authRepository>;
