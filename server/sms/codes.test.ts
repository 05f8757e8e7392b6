/*
 * The tests move a clock by hand instead of waiting, and collect log lines in an array. Both are
 * reset along with the gateway before each test, so limits and codes do not carry over. Codes are
 * issued, the clock is advanced to or just short of a limit, and the next call shows which side of
 * it counts. The last group reads the outbox over HTTP.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestGateway, type TestGateway } from '../testing';
import {
  addressTooFrequent,
  checkCode,
  issueCode,
  SMS_ADDRESS_LIMIT,
  SMS_TOO_FREQUENT,
  type SmsOptions,
} from './codes';

let gw: TestGateway;
let clock: number;
let logged: string[];
/**
 * Both functions look up the variables when called, so this one object keeps working after
 * beforeEach assigns new values.
 */
const options: SmsOptions = { now: () => clock, log: (line) => logged.push(line) };
const PHONE = '13800138000';

beforeEach(async () => {
  gw = await createTestGateway();
  clock = Date.parse('2025-07-29T09:00:00Z');
  logged = [];
});
afterEach(async () => {
  await gw?.close();
});

/**
 * A refusal throws, so a test whose setup fails stops here; tests about refusals call issueCode
 * directly.
 */
function issue(phone = PHONE): string {
  const result = issueCode(gw.ctx, phone, options);
  if (!result.ok) throw new Error(result.msg);
  return result.code;
}

describe('issueCode', () => {
  it('sends six digits, logs the line and refuses the same number for 60 seconds', () => {
    const code = issue();
    expect(code).toMatch(/^\d{6}$/);
    expect(logged).toEqual([`SMS to ${PHONE}: ${code}`]);

    // 59,999 ms after the first code is still too early, while another number is unaffected. One
    // more millisecond makes exactly 60 seconds, which is enough.
    clock += 59_999;
    expect(issueCode(gw.ctx, PHONE, options)).toEqual({ ok: false, msg: SMS_TOO_FREQUENT });
    expect(issue('13900139000')).toMatch(/^\d{6}$/);
    clock += 1;
    expect(issue()).toMatch(/^\d{6}$/);
  });

  it('sends one address ten codes per ten minutes, counting only codes sent', () => {
    const from = { ...options, address: '10.0.0.7' };
    const phone = (i: number) => `1390013${String(i).padStart(4, '0')}`;
    expect(issueCode(gw.ctx, phone(0), from).ok).toBe(true);
    // Refused sends (same number within the minute, a bad number) use up nothing.
    expect(issueCode(gw.ctx, phone(0), from).ok).toBe(false);
    expect(issueCode(gw.ctx, '123', from).ok).toBe(false);
    // Nine more codes at 30-second steps bring the address to ten, with the clock 270 seconds past
    // the first. That one leaves the window in 330 seconds, 5.5 minutes, which the message rounds
    // up to 6.
    for (let i = 1; i < SMS_ADDRESS_LIMIT.codes; i++) {
      clock += 30_000;
      expect(issueCode(gw.ctx, phone(i), from).ok).toBe(true);
    }
    expect(issueCode(gw.ctx, phone(99), from)).toEqual({
      ok: false,
      msg: addressTooFrequent(6),
    });
    // The same number goes through from another address, so the refusal above was tied to the
    // address.
    expect(issueCode(gw.ctx, phone(99), { ...options, address: '10.0.0.8' }).ok).toBe(true);
    // The first code leaves the window ten minutes after it was sent.
    clock += SMS_ADDRESS_LIMIT.windowMs - 9 * 30_000;
    // The clock now stands exactly one window after the first code, which frees a single place.
    // This send takes it; the second code, 30 seconds younger than the first, still counts, so the
    // next send is refused.
    expect(issueCode(gw.ctx, phone(100), from).ok).toBe(true);
    expect(issueCode(gw.ctx, phone(101), from).ok).toBe(false);
  });

  // The cases are blank, ten digits, a second digit of 2, twelve digits, and a valid number
  // followed by a line break and more text, which shows that the whole input must match.
  it.each(['', '1380013800', '12800138000', '138001380001', '13800138000\nSMS to x'])(
    'refuses the number %j without logging',
    (phone) => {
      expect(issueCode(gw.ctx, phone, options).ok).toBe(false);
      expect(logged).toEqual([]);
    },
  );
});

describe('checkCode', () => {
  it('accepts a code once', () => {
    const code = issue();
    expect(checkCode(gw.ctx, PHONE, code, options)).toBe(true);
    expect(checkCode(gw.ctx, PHONE, code, options)).toBe(false);
  });

  it('refuses a code after five minutes', () => {
    const code = issue();
    // Exactly five minutes is already too late.
    clock += 5 * 60_000;
    expect(checkCode(gw.ctx, PHONE, code, options)).toBe(false);
  });

  it('voids the code after five wrong tries', () => {
    const code = issue();
    const wrong = code === '000000' ? '111111' : '000000';
    // Four wrong tries leave the code usable, so the right one passes on the fifth.
    for (let i = 0; i < 4; i++) expect(checkCode(gw.ctx, PHONE, wrong, options)).toBe(false);
    expect(checkCode(gw.ctx, PHONE, code, options)).toBe(true);

    clock += 60_000;
    const next = issue();
    // `wrong` was picked against the earlier code. Should it happen to equal `next`, the first try
    // would use that code up, and the final check would still be refused.
    for (let i = 0; i < 5; i++) checkCode(gw.ctx, PHONE, wrong, options);
    expect(checkCode(gw.ctx, PHONE, next, options)).toBe(false);
  });

  it('only takes the latest code of a number', () => {
    const first = issue();
    clock += 60_000;
    const second = issue();
    // Two random codes can coincide, and then the older one would rightly be accepted, hence the
    // guard.
    if (first !== second) expect(checkCode(gw.ctx, PHONE, first, options)).toBe(false);
    expect(checkCode(gw.ctx, PHONE, second, options)).toBe(true);
    expect(checkCode(gw.ctx, '13900139000', second, options)).toBe(false);
  });
});

describe('sandbox outbox', () => {
  it('shows the latest code sent to a number, and code 500 for a number without one', async () => {
    issue();
    clock += 60_000;
    const latest = issue();
    const res = await gw.app.inject({ method: 'GET', url: `/sandbox/sms?phone=${PHONE}` });
    expect(res.json()).toMatchObject({ code: 200, data: { phone: PHONE, code: latest } });
    expect(res.json().data.sentAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    const none = await gw.app.inject({ method: 'GET', url: '/sandbox/sms?phone=13900139000' });
    expect(none.json().code).toBe(500);
  });

  it('is not there outside the sandbox', async () => {
    // The shared gateway has the sandbox on, so this test opens its own and must close it itself;
    // afterEach only closes `gw`.
    const closed = await createTestGateway({ sandbox: false });
    try {
      const res = await closed.app.inject({ method: 'GET', url: `/sandbox/sms?phone=${PHONE}` });
      // The route is never registered here, so this is a real HTTP 404 and not a code inside a
      // JSON answer.
      expect(res.statusCode).toBe(404);
    } finally {
      await closed.close();
    }
  });
});
