// Sign-in attempt limits, kept in the database so that a restart keeps them:
// - an (account, address) pair with too many failures is locked for a while;
// - an address failing for many accounts is locked too, with a ceiling high enough for a whole
//   school behind one address;
// - the account as a whole is never locked: once it has many failures, addresses that failed
//   for it wait a growing delay, while an address that did not fail still signs in.
import type { GatewayContext } from '../context';

type Scope = 'pair' | 'account' | 'address';

export interface LoginLimit {
  failures: number;
  windowMs: number;
  lockMs: number;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;

export const LOGIN_LIMITS: Record<'pair' | 'address', LoginLimit> = {
  pair: { failures: 5, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE },
  address: { failures: 100, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE },
};

/** The account-wide delay: free below `after` failures, then doubling up to `maxMs`. */
export const ACCOUNT_DELAY = {
  after: 5,
  firstMs: 2 * SECOND,
  maxMs: 5 * MINUTE,
  windowMs: 60 * MINUTE,
};

export type LoginAllowed = { ok: true } | { ok: false; msg: string };

export function lockMessage(minutes: number): string {
  return `登录失败次数过多，请${minutes}分钟后再试`;
}

export function delayMessage(seconds: number): string {
  return `登录失败次数过多，请${seconds}秒后再试`;
}

function subjects(account: string, address: string): Record<Scope, string> {
  const name = account.trim();
  return { pair: `${name}\n${address}`, account: name, address };
}

/** How long the account's failing addresses wait after its latest failure. */
export function accountDelayMs(failures: number): number {
  if (failures < ACCOUNT_DELAY.after) return 0;
  const doublings = Math.min(failures - ACCOUNT_DELAY.after, 20);
  return Math.min(ACCOUNT_DELAY.firstMs * 2 ** doublings, ACCOUNT_DELAY.maxMs);
}

export function checkLoginAllowed(
  ctx: GatewayContext,
  account: string,
  address: string,
  now = Date.now(),
): LoginAllowed {
  const { db } = ctx;
  const subject = subjects(account, address);
  const lock = db
    .prepare('SELECT until FROM login_locks WHERE scope = ? AND subject = ? AND until > ?')
    .pluck();
  for (const scope of ['address', 'pair'] as const) {
    const until = lock.get(scope, subject[scope], now) as number | undefined;
    if (until !== undefined)
      return { ok: false, msg: lockMessage(Math.max(1, Math.ceil((until - now) / MINUTE))) };
  }
  const pairFailed = db
    .prepare("SELECT 1 FROM login_failures WHERE scope = 'pair' AND subject = ? AND at > ? LIMIT 1")
    .get(subject.pair, now - LOGIN_LIMITS.pair.windowMs);
  if (!pairFailed) return { ok: true };
  const recent = db
    .prepare(
      "SELECT COUNT(*) AS failures, MAX(at) AS latest FROM login_failures WHERE scope = 'account' AND subject = ? AND at > ?",
    )
    .get(subject.account, now - ACCOUNT_DELAY.windowMs) as {
    failures: number;
    latest: number | null;
  };
  const wait = (recent.latest ?? 0) + accountDelayMs(recent.failures) - now;
  return wait > 0 ? { ok: false, msg: delayMessage(Math.ceil(wait / SECOND)) } : { ok: true };
}

export function recordLoginFailure(
  ctx: GatewayContext,
  account: string,
  address: string,
  now = Date.now(),
): void {
  const { db } = ctx;
  const subject = subjects(account, address);
  db.transaction(() => {
    for (const scope of ['pair', 'account', 'address'] as const) {
      const windowMs = scope === 'account' ? ACCOUNT_DELAY.windowMs : LOGIN_LIMITS[scope].windowMs;
      db.prepare('DELETE FROM login_failures WHERE scope = ? AND subject = ? AND at <= ?').run(
        scope,
        subject[scope],
        now - windowMs,
      );
      db.prepare('INSERT INTO login_failures (scope, subject, at) VALUES (?, ?, ?)').run(
        scope,
        subject[scope],
        now,
      );
      if (scope === 'account') continue;
      const limit = LOGIN_LIMITS[scope];
      const count = db
        .prepare('SELECT COUNT(*) FROM login_failures WHERE scope = ? AND subject = ?')
        .pluck()
        .get(scope, subject[scope]) as number;
      if (count >= limit.failures) {
        db.prepare(
          'INSERT OR REPLACE INTO login_locks (scope, subject, until) VALUES (?, ?, ?)',
        ).run(scope, subject[scope], now + limit.lockMs);
        // A lock starts a fresh count once it has run out.
        db.prepare('DELETE FROM login_failures WHERE scope = ? AND subject = ?').run(
          scope,
          subject[scope],
        );
      }
    }
  })();
}

/** A successful sign-in clears the pair's and the account's failures; the address keeps its count. */
export function recordLoginSuccess(ctx: GatewayContext, account: string, address: string): void {
  const subject = subjects(account, address);
  ctx.db
    .prepare(
      "DELETE FROM login_failures WHERE (scope = 'pair' AND subject = ?) OR (scope = 'account' AND subject = ?)",
    )
    .run(subject.pair, subject.account);
}
