// The SMS sender stand-in: six-digit sign-in codes, one per number per minute, valid 5 minutes,
// used once. "Sending" is a line in the dev log; the sandbox outbox shows the latest code.
import crypto from 'node:crypto';
import type { GatewayContext } from '../context';

export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
export const SMS_RESEND_INTERVAL_MS = 60 * 1000;
export const SMS_MAX_FAILED_CHECKS = 5;
export const SMS_TOO_FREQUENT = '验证码发送过于频繁，请60秒后再试';
export const SMS_BAD_PHONE = '请输入有效的手机号码';

const PHONE = /^1[3-9]\d{9}$/;

export interface SmsCodeRecord {
  sms_id: number;
  phone: string;
  code: string;
  created_at: number;
  expires_at: number;
  used: number; // 0 or 1
  failed_checks: number;
}

export interface SmsOptions {
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
  /** Where the "SMS to <phone>: <code>" line goes. */
  log?: (line: string) => void;
}

export type IssueResult = { ok: true; code: string } | { ok: false; msg: string };

const defaultLog = (line: string): void => {
  process.stdout.write(`${line}\n`);
};

function latest(ctx: GatewayContext, phone: string): SmsCodeRecord | undefined {
  return ctx.db
    .prepare(
      'SELECT * FROM sms_codes WHERE phone = ? ORDER BY created_at DESC, sms_id DESC LIMIT 1',
    )
    .get(phone) as SmsCodeRecord | undefined;
}

export function issueCode(
  ctx: GatewayContext,
  phone: string,
  options: SmsOptions = {},
): IssueResult {
  const now = (options.now ?? Date.now)();
  if (typeof phone !== 'string' || !PHONE.test(phone)) return { ok: false, msg: SMS_BAD_PHONE };
  const code = String(crypto.randomInt(0, 1000000)).padStart(6, '0');
  const issued = ctx.db.transaction((): boolean => {
    const last = latest(ctx, phone);
    if (last && now - last.created_at < SMS_RESEND_INTERVAL_MS) return false;
    ctx.db.prepare('DELETE FROM sms_codes WHERE phone = ? AND expires_at <= ?').run(phone, now);
    ctx.db
      .prepare('INSERT INTO sms_codes (phone, code, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(phone, code, now, now + SMS_CODE_TTL_MS);
    return true;
  })();
  if (!issued) return { ok: false, msg: SMS_TOO_FREQUENT };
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
  return ctx.db.transaction((): boolean => {
    const last = latest(ctx, phone);
    if (!last || last.used || last.expires_at <= now || last.failed_checks >= SMS_MAX_FAILED_CHECKS)
      return false;
    const given = Buffer.from(String(code), 'utf8');
    const expected = Buffer.from(last.code, 'utf8');
    if (given.length === expected.length && crypto.timingSafeEqual(given, expected)) {
      ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE sms_id = ?').run(last.sms_id);
      return true;
    }
    ctx.db
      .prepare('UPDATE sms_codes SET failed_checks = failed_checks + 1 WHERE sms_id = ?')
      .run(last.sms_id);
    return false;
  })();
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
  const last = latest(ctx, phone);
  return last
    ? { phone: last.phone, code: last.code, sentAt: localDateTime(last.created_at) }
    : null;
}
