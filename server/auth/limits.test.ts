import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestGateway, type TestGateway } from '../testing';
import { checkLoginAllowed, LOGIN_LIMITS, recordLoginFailure, recordLoginSuccess } from './limits';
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
  it('lock an account for 15 minutes after 5 failures within 15 minutes', () => {
    fail('20250001', '10.0.0.1', 4);
    expect(checkLoginAllowed(gw.ctx, '20250001', '10.0.0.2', T0 + 5000)).toEqual({ ok: true });
    recordLoginFailure(gw.ctx, '20250001', '10.0.0.1', T0 + 5000);
    // From any address, and with the right password too: the check comes before the password.
    expect(checkLoginAllowed(gw.ctx, '20250001', '10.0.0.9', T0 + 6000)).toEqual({
      ok: false,
      msg: '登录失败次数过多，请15分钟后再试',
    });
    expect(
      checkLoginAllowed(gw.ctx, '20250001', '10.0.0.9', T0 + 5000 + 14 * MINUTE + 30000),
    ).toEqual({
      ok: false,
      msg: '登录失败次数过多，请1分钟后再试',
    });
    expect(checkLoginAllowed(gw.ctx, '20250001', '10.0.0.9', T0 + 5000 + 15 * MINUTE)).toEqual({
      ok: true,
    });
    expect(checkLoginAllowed(gw.ctx, '20250002', '10.0.0.1', T0 + 6000)).toEqual({ ok: true });
  });

  it('forget failures older than the window', () => {
    fail('20250001', '10.0.0.1', 4);
    recordLoginFailure(gw.ctx, '20250001', '10.0.0.1', T0 + 16 * MINUTE);
    expect(checkLoginAllowed(gw.ctx, '20250001', '10.0.0.1', T0 + 16 * MINUTE + 1000).ok).toBe(
      true,
    );
  });

  it('start afresh after a successful sign-in', () => {
    fail('20250001', '10.0.0.1', 4);
    recordLoginSuccess(gw.ctx, '20250001', '10.0.0.1');
    fail('20250001', '10.0.0.1', 4, T0 + 10000);
    expect(checkLoginAllowed(gw.ctx, '20250001', '10.0.0.1', T0 + 20000).ok).toBe(true);
  });

  it('lock an address that tries many accounts', () => {
    for (let i = 0; i < LOGIN_LIMITS.address.failures; i++)
      recordLoginFailure(gw.ctx, `2025${String(i).padStart(4, '0')}`, '10.0.0.7', T0 + i * 1000);
    const blocked = checkLoginAllowed(gw.ctx, '20250001', '10.0.0.7', T0 + 30000);
    expect(blocked).toMatchObject({ ok: false });
    expect(checkLoginAllowed(gw.ctx, '20250001', '10.0.0.8', T0 + 30000).ok).toBe(true);
  });
});

describe('verifyPassword', () => {
  it('signs in a seeded account with 123456 and names its role', () => {
    expect(verifyPassword(gw.ctx, '20259001', '123456')).toMatchObject({
      userName: '20259001',
      roleKey: 'teacher',
      status: 'normal',
    });
    expect(verifyPassword(gw.ctx, '20259901', '123456')).toMatchObject({ roleKey: 'parent' });
  });

  it.each([
    ['a wrong password', '20250001', '654321'],
    ['an unknown account', '29999999', '123456'],
    ['an empty password', '20250001', ''],
    ['SQL in the account', "20250001' OR '1'='1", '123456'],
  ])('refuses %s', (_name, userName, password) => {
    expect(verifyPassword(gw.ctx, userName, password)).toBeNull();
  });

  it('reports a locked account as locked', () => {
    gw.ctx.db.prepare("UPDATE users SET status = 'locked' WHERE user_name = '20250002'").run();
    expect(verifyPassword(gw.ctx, '20250002', '123456')).toMatchObject({ status: 'locked' });
  });

  it('salts every hash', () => {
    const a = hashPassword('123456');
    expect(a).not.toBe(hashPassword('123456'));
    expect(a).not.toContain('123456');
  });
});
