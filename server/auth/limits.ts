// Sign-in attempt limits, kept in the database so that a restart keeps them:
// - an (account, address) pair with too many failures is locked for a while;
// - an address failing for many accounts is locked too, with a ceiling high enough for a whole
//   school behind one address;
// - the account as a whole is never locked: once it has many failures, addresses that failed
//   for it wait a growing delay, while an address that did not fail still signs in.
import type { GatewayContext } from '../context';
import { authRepository, type LimitScope as Scope } from './repository';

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
  const auth = authRepository(ctx.db);
  const subject = subjects(account, address);
  for (const scope of ['address', 'pair'] as const) {
    const until = auth.lockedUntil(scope, subject[scope], now);
    if (until !== undefined)
      return { ok: false, msg: lockMessage(Math.max(1, Math.ceil((until - now) / MINUTE))) };
  }
  if (!auth.failedSince('pair', subject.pair, now - LOGIN_LIMITS.pair.windowMs))
    return { ok: true };
  const recent = auth.failuresSince('account', subject.account, now - ACCOUNT_DELAY.windowMs);
  const wait = (recent.latest ?? 0) + accountDelayMs(recent.failures) - now;
  return wait > 0 ? { ok: false, msg: delayMessage(Math.ceil(wait / SECOND)) } : { ok: true };
}

export function recordLoginFailure(
  ctx: GatewayContext,
  account: string,
  address: string,
  now = Date.now(),
): void {
  const auth = authRepository(ctx.db);
  const subject = subjects(account, address);
  auth.transaction(() => {
    for (const scope of ['pair', 'account', 'address'] as const) {
      const windowMs = scope === 'account' ? ACCOUNT_DELAY.windowMs : LOGIN_LIMITS[scope].windowMs;
      const count = auth.addFailure(scope, subject[scope], now, now - windowMs);
      if (scope === 'account') continue;
      const limit = LOGIN_LIMITS[scope];
      if (count >= limit.failures) auth.lock(scope, subject[scope], now + limit.lockMs);
    }
  });
}

/** A successful sign-in clears the pair's and the account's failures; the address keeps its count. */
export function recordLoginSuccess(ctx: GatewayContext, account: string, address: string): void {
  const subject = subjects(account, address);
  authRepository(ctx.db).clearFailures(subject.pair, subject.account);
}
