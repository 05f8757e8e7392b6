// The SMS sender stand-in: six-digit sign-in codes, one per number per minute and ten per address
// per ten minutes, valid 5 minutes, used once. "Sending" is a line in the dev log; the sandbox
// outbox shows the latest code.
import crypto from 'node:crypto';
import { PHONE_PATTERN } from '../../contract/patterns';
import type { GatewayContext } from '../context';
import { smsRepository, type SmsCodeRecord } from './repository';

export type { SmsCodeRecord };

export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
export const SMS_RESEND_INTERVAL_MS = 60 * 1000;
export const SMS_MAX_FAILED_CHECKS = 5;
export const SMS_TOO_FREQUENT = '验证码发送过于频繁，请60秒后再试';
export const SMS_BAD_PHONE = '请输入有效的手机号码';

const MINUTE = 60 * 1000;

/** Codes one address may have sent within the window, whatever the numbers. */
export const SMS_ADDRESS_LIMIT = { codes: 10, windowMs: 10 * MINUTE };

export function addressTooFrequent(minutes: number): string {
  return `验证码发送次数过多，请${minutes}分钟后再试`;
}

export interface SmsOptions {
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
  /** Where the "SMS to <phone>: <code>" line goes. */
  log?: (line: string) => void;
}

export interface IssueOptions extends SmsOptions {
  /** The requesting address; its codes are counted against SMS_ADDRESS_LIMIT. */
  address?: string;
}

export type IssueResult = { ok: true; code: string } | { ok: false; msg: string };

const defaultLog = (line: string): void => {
  process.stdout.write(`${line}\n`);
};

// Send times per address, per gateway database. Kept in memory: the count only has to hold off a
// burst, and the per-number interval above is what survives a restart.
const sentByAddress = new WeakMap<GatewayContext['db'], Map<string, number[]>>();

function recentSends(ctx: GatewayContext, address: string, now: number): number[] {
  let byAddress = sentByAddress.get(ctx.db);
  if (!byAddress) sentByAddress.set(ctx.db, (byAddress = new Map()));
  const since = now - SMS_ADDRESS_LIMIT.windowMs;
  const recent = (byAddress.get(address) ?? []).filter((at) => at > since);
  byAddress.set(address, recent);
  return recent;
}

export function issueCode(
  ctx: GatewayContext,
  phone: string,
  options: IssueOptions = {},
): IssueResult {
  const now = (options.now ?? Date.now)();
  if (typeof phone !== 'string' || !PHONE_PATTERN.test(phone))
    return { ok: false, msg: SMS_BAD_PHONE };
  const sends = options.address === undefined ? null : recentSends(ctx, options.address, now);
  if (sends && sends.length >= SMS_ADDRESS_LIMIT.codes) {
    const wait = sends[0] + SMS_ADDRESS_LIMIT.windowMs - now;
    return { ok: false, msg: addressTooFrequent(Math.max(1, Math.ceil(wait / MINUTE))) };
  }
  const code = String(crypto.randomInt(0, 1000000)).padStart(6, '0');
  const sms = smsRepository(ctx.db);
  const issued = sms.transaction((): boolean => {
    const last = sms.latest(phone);
    if (last && now - last.created_at < SMS_RESEND_INTERVAL_MS) return false;
    sms.addCode(phone, code, now, now + SMS_CODE_TTL_MS);
    return true;
  });
  if (!issued) return { ok: false, msg: SMS_TOO_FREQUENT };
  sends?.push(now);
  (options.log ?? defaultLog)(`SMS to ${phone}: ${code}`);
  return { ok: true, code };
}

/**
 * True when `code` is the number's latest code, unexpired and unused; it is then used up.
 * A wrong code counts against the latest code, which is void after five wrong tries.
 */
export function checkCode(
  ctx: GatewayContext,
  phone: string,
  code: string,
  options: Pick<SmsOptions, 'now'> = {},
): boolean {
  const now = (options.now ?? Date.now)();
  const sms = smsRepository(ctx.db);
  return sms.transaction((): boolean => {
    const last = sms.latest(phone);
    if (!last || last.used || last.expires_at <= now || last.failed_checks >= SMS_MAX_FAILED_CHECKS)
      return false;
    const given = Buffer.from(String(code), 'utf8');
    const expected = Buffer.from(last.code, 'utf8');
    if (given.length === expected.length && crypto.timingSafeEqual(given, expected)) {
      sms.markUsed(last.sms_id);
      return true;
    }
    sms.countFailedCheck(last.sms_id);
    return false;
  });
}

export interface OutboxEntry {
  phone: string;
  code: string;
  sentAt: string;
}

function localDateTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The latest code sent to the number, for the sandbox outbox. */
export function lastSent(ctx: GatewayContext, phone: string): OutboxEntry | null {
  const last = smsRepository(ctx.db).latest(phone);
  return last
    ? { phone: last.phone, code: last.code, sentAt: localDateTime(last.created_at) }
    : null;
}
