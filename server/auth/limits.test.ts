import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestGateway, type TestGateway } from '../testing';
import {
  ACCOUNT_DELAY,
  accountDelayMs,
  checkLoginAllowed,
  LOGIN_LIMITS,
  recordLoginFailure,
  recordLoginSuccess,
} from './limits';
import { hashPassword, verifyPassword } from './passwords';

let gw: TestGateway;
beforeEach(async () => {
  gw = await createTestGateway();
});
afterEach(() => gw.close());

const MINUTE = 60 * 1000;
const T0 = Date.UTC(2025, 6, 29, 8, 0, 0);

function fail(account: string, address: string, times: number, at = T0) {
  for (let i = 0; i < times; i++) recordLoginFailure(gw.ctx, account, address, at + i * 1000);
}

describe('sign-in limits', () => {
  it('lock an (account, address) pair for 15 minutes after 5 failures within 15 minutes', () => {
    fail('20250001', '10.0.0.1', 4);
    expect(checkLoginAllowed(gw.ctx, '20250001', '10.0.0.1', T0 + 5000)).toEqual({ ok: true });
    recordLoginFailure(gw.ctx, '20250001', '10.0.0.1', T0 + 5000);
    // With the right password too: the check comes before the password.
    expect(checkLoginAllowed(gw.ctx, '20250001', '10.0.0.1', T0 + 6000)).toEqual({
      ok: false,
      msg: '登录失败次数过多，请15分钟后再试',
    });
    expect(
      checkLoginAllowed(gw.ctx, '20250001', '10.0.0.1', T0 + 5000 + 14 * MINUTE + 30000),
    ).toEqual({ ok: false, msg: '登录失败次数过多，请1分钟后再试' });
    expect(checkLoginAllowed(gw.ctx, '20250001', '10.0.0.1', T0 + 5000 + 15 * MINUTE)).toEqual({
      ok: true,
    });
  });

  it('never shut the student out from an address that did not fail', () => {
    fail('20250001', '10.0.0.1', 5);
    expect(checkLoginAllowed(gw.ctx, '20250001', '10.0.0.9', T0 + 6000)).toEqual({ ok: true });
    // Failures spread over many addresses slow those addresses, not the student's own.
    for (let i = 0; i < 30; i++) recordLoginFailure(gw.ctx, '20250001', `10.1.0.${i}`, T0 + 7000);
    expect(checkLoginAllowed(gw.ctx, '20250001', '10.0.0.9', T0 + 8000)).toEqual({ ok: true });
    expect(checkLoginAllowed(gw.ctx, '20250002', '10.0.0.1', T0 + 8000)).toEqual({ ok: true });
  });

  it('make addresses that failed for an account wait a growing delay once it has many failures', () => {
    const at = (i: number) => T0 + i * 60000;
    for (let i = 0; i < ACCOUNT_DELAY.after; i++)
      recordLoginFailure(gw.ctx, '20250001', `10.1.0.${i}`, at(i));
    const last = at(ACCOUNT_DELAY.after - 1);
    expect(checkLoginAllowed(gw.ctx, '20250001', '10.1.0.0', last + 1000)).toEqual({
      ok: false,
      msg: '登录失败次数过多，请1秒后再试',
    });
    expect(checkLoginAllowed(gw.ctx, '20250001', '10.1.0.0', last + 2000).ok).toBe(true);
    expect([5, 6, 7, 30].map(accountDelayMs)).toEqual([2000, 4000, 8000, 5 * MINUTE]);
    expect(accountDelayMs(4)).toBe(0);
  });

  it('forget failures older than the window', () => {
    fail('20250001', '10.0.0.1', 4);
    recordLoginFailure(gw.ctx, '20250001', '10.0.0.1', T0 + 16 * MINUTE);
    // Past the account's short delay, the pair is not locked.
    expect(checkLoginAllowed(gw.ctx, '20250001', '10.0.0.1', T0 + 16 * MINUTE + 2000).ok).toBe(
      true,
    );
  });

  it('start afresh after a successful sign-in', () => {
    fail('20250001', '10.0.0.1', 4);
    recordLoginSuccess(gw.ctx, '20250001', '10.0.0.1');
    fail('20250001', '10.0.0.1', 4, T0 + 10000);
    expect(checkLoginAllowed(gw.ctx, '20250001', '10.0.0.1', T0 + 20000).ok).toBe(true);
  });

  it('let a whole school sign in from one address, and lock an address that tries very many accounts', () => {
    const account = (i: number) => `2025${String(i).padStart(4, '0')}`;
    for (let i = 0; i < 20; i++) recordLoginFailure(gw.ctx, account(i), '10.0.0.7', T0 + i);
    expect(checkLoginAllowed(gw.ctx, '20250001', '10.0.0.7', T0 + 30000).ok).toBe(true);
    for (let i = 20; i < LOGIN_LIMITS.address.failures; i++)
      recordLoginFailure(gw.ctx, account(i), '10.0.0.7', T0 + i);
    expect(checkLoginAllowed(gw.ctx, '20250001', '10.0.0.7', T0 + 30000)).toMatchObject({
      ok: false,
    });
    expect(checkLoginAllowed(gw.ctx, '20250001', '10.0.0.8', T0 + 30000).ok).toBe(true);
  });
});

describe('verifyPassword', () => {
  it('signs in a seeded account with 123456 and names its role', async () => {
    expect(await verifyPassword(gw.ctx, '20259001', '123456')).toMatchObject({
      userName: '20259001',
      roleKey: 'teacher',
      status: 'normal',
    });
    expect(await verifyPassword(gw.ctx, '20259901', '123456')).toMatchObject({ roleKey: 'parent' });
  });

  it.each([
    ['a wrong password', '20250001', '654321'],
    ['an unknown account', '29999999', '123456'],
    ['an empty password', '20250001', ''],
    ['SQL in the account', "20250001' OR '1'='1", '123456'],
  ])('refuses %s', async (_name, userName, password) => {
    expect(await verifyPassword(gw.ctx, userName, password)).toBeNull();
  });

  it('reports a locked account as locked', async () => {
    gw.ctx.db.prepare("UPDATE users SET status = 'locked' WHERE user_name = '20250002'").run();
    expect(await verifyPassword(gw.ctx, '20250002', '123456')).toMatchObject({ status: 'locked' });
  });

  it('salts every hash', () => {
    const a = hashPassword('123456');
    expect(a).not.toBe(hashPassword('123456'));
    expect(a).not.toContain('123456');
  });
});
