// Sign-in attempt limits: too many failures for one account, or from one address, within the
// window lock further attempts for a while. Kept in the database so that a restart keeps them.
import type { GatewayContext } from '../context';

type Scope = 'account' | 'address';

export interface LoginLimit {
  failures: number;
  windowMs: number;
  lockMs: number;
}

const MINUTE = 60 * 1000;

export const LOGIN_LIMITS: Record<Scope, LoginLimit> = {
  account: { failures: 5, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE },
  address: { failures: 20, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE },
};

export type LoginAllowed = { ok: true } | { ok: false; msg: string };

function subjects(account: string, address: string): [Scope, string][] {
  return [
    ['account', account.trim()],
    ['address', address],
  ];
}

export function lockMessage(minutes: number): string {
  return `登录失败次数过多，请${minutes}分钟后再试`;
}

export function checkLoginAllowed(
  ctx: GatewayContext,
  account: string,
  address: string,
  now = Date.now(),
): LoginAllowed {
  const lock = ctx.db
    .prepare('SELECT until FROM login_locks WHERE scope = ? AND subject = ? AND until > ?')
    .pluck();
  for (const [scope, subject] of subjects(account, address)) {
    const until = lock.get(scope, subject, now) as number | undefined;
    if (until !== undefined)
      return { ok: false, msg: lockMessage(Math.max(1, Math.ceil((until - now) / MINUTE))) };
  }
  return { ok: true };
}

export function recordLoginFailure(
  ctx: GatewayContext,
  account: string,
  address: string,
  now = Date.now(),
): void {
  const { db } = ctx;
  db.transaction(() => {
    for (const [scope, subject] of subjects(account, address)) {
      const limit = LOGIN_LIMITS[scope];
      db.prepare('DELETE FROM login_failures WHERE scope = ? AND subject = ? AND at <= ?').run(
        scope,
        subject,
        now - limit.windowMs,
      );
      db.prepare('INSERT INTO login_failures (scope, subject, at) VALUES (?, ?, ?)').run(
        scope,
        subject,
        now,
      );
      const count = db
        .prepare('SELECT COUNT(*) FROM login_failures WHERE scope = ? AND subject = ?')
        .pluck()
        .get(scope, subject) as number;
      if (count >= limit.failures) {
        db.prepare(
          'INSERT OR REPLACE INTO login_locks (scope, subject, until) VALUES (?, ?, ?)',
        ).run(scope, subject, now + limit.lockMs);
        // A lock starts a fresh count once it has run out.
        db.prepare('DELETE FROM login_failures WHERE scope = ? AND subject = ?').run(
          scope,
          subject,
        );
      }
    }
  })();
}

/** A successful sign-in clears the account's failures; the address keeps its count. */
export function recordLoginSuccess(ctx: GatewayContext, account: string, _address: string): void {
  ctx.db
    .prepare("DELETE FROM login_failures WHERE scope = 'account' AND subject = ?")
    .run(account.trim());
}
