/*
 * Exercises buying a membership from the order to the end date the student sees. Orders are made
 * over HTTP through the gateway, then paid in one of two ways: by calling the registered
 * settlement directly, which lets a test choose the payer and the moment, or through the signed
 * sandbox payment. The outcome is mostly read back through getInfo, so the stored membership and
 * the way it is reported are checked together. The date arithmetic also has a table of its own
 * that needs no request. Gateway, token and user id are shared variables, renewed before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catalogueHeaders, createTestGateway, signIn, type TestGateway } from '../testing';
import { settlementOf } from '../payment/settlements';
import { extendedUntil, today } from './term';
import { operations } from '../../contract/operations';

let gw: TestGateway;
let token: string;
let userId: number;
// A new gateway for each test keeps orders and memberships from leaking: several tests expect the
// student to start with vipStatus 0.
beforeEach(async () => {
  gw = await createTestGateway();
  token = await signIn(gw.app, gw.ctx, '20250001');
  userId = gw.ctx.db
    .prepare("SELECT user_id FROM users WHERE user_name = '20250001'")
    .pluck()
    .get() as number;
});
afterEach(() => gw.close());

/**
 * The token is read at the time of the call, so a test can change it after the setup. The reply's
 * code is the one in the JSON body, not the HTTP status.
 */
async function call(method: 'GET' | 'POST', url: string, body?: unknown) {
  const res = await gw.app.inject({
    method,
    url,
    headers: { ...catalogueHeaders(gw.ctx, token), 'content-type': 'application/json' },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json() as { code: number; msg: string; data?: Record<string, unknown> };
}

const user = async () =>
  (await call('GET', operations.getInfo.path)).data?.user as Record<string, unknown>;

/** What the payment provider does once the order is paid. */
function pay(outTradeNo: string, paidAt: number, payer = userId) {
  // Calls the handler without the payment area around it, so a refusal reaches the test as a
  // thrown error. With no handler registered the optional call does nothing, and the tests notice
  // it by the unchanged membership or the missing throw.
  settlementOf('member')?.(gw.ctx.db, {
    outTradeNo,
    userId: payer,
    kind: 'member',
    totalFee: 19800,
    body: '开通会员',
    paidAt,
  });
}

describe('openVip', () => {
  it('makes an order of 198.00 yuan whatever the body says', async () => {
    // The body asks for 1 fen; the order must still carry the plan's 19800.
    const reply = await call('POST', operations.openVip.path, { totalFee: 1 });
    expect(reply.code).toBe(200);
    expect(reply.data?.totalFee).toBe(19800);
    expect(String(reply.data?.outTradeNo)).toMatch(/^LL\d{22}$/);
  });

  it('opens a year of membership once paid, and a second year runs on from its end', async () => {
    const first = await call('POST', operations.openVip.path);
    // A date and time without an offset is parsed as local time, which matches the local day the
    // settlement takes from paidAt.
    pay(String(first.data?.outTradeNo), Date.parse('2026-07-09T10:00:00'));
    expect(await user()).toMatchObject({ vipStatus: 1, vipEndDate: '2027-07-09' });
    const second = await call('POST', operations.openVip.path);
    // Paid on 2026-12-24, while the first year still runs to 2027-07-09, so the new year counts
    // from that end and gives 2028-07-09, not 2027-12-24.
    pay(String(second.data?.outTradeNo), Date.parse('2026-12-24T10:00:00'));
    expect(await user()).toMatchObject({ vipStatus: 1, vipEndDate: '2028-07-09' });
  });

  it("carries out nothing for an order that is not the payer's or is paid already", async () => {
    const order = await call('POST', operations.openVip.path);
    const other = gw.ctx.db
      .prepare("SELECT user_id FROM users WHERE user_name = '20250002'")
      .pluck()
      .get() as number;
    // The order exists but belongs to the first student. The update that marks it paid also
    // matches on the user, so it changes no row and the settlement throws.
    expect(() => pay(String(order.data?.outTradeNo), Date.now(), other)).toThrow(
      '会员订单不存在或已支付',
    );
    expect(() => pay('LL2026', Date.now())).toThrow('会员订单不存在或已支付');
    // The refusals come before the users table is written, so the student is still no member.
    expect((await user()).vipStatus).toBe(0);
    pay(String(order.data?.outTradeNo), Date.now());
    const until = (await user()).vipEndDate;
    // The order is no longer 'unpaid', so a repeated payment notice throws instead of adding a
    // second year.
    expect(() => pay(String(order.data?.outTradeNo), Date.now())).toThrow();
    expect((await user()).vipEndDate).toBe(until);
  });

  it('reads a member whose end date has passed as no member', async () => {
    // Written straight to the table: vip_status stays 1 there, and the 0 in the answer has to come
    // from comparing the end date with today.
    gw.ctx.db
      .prepare('UPDATE users SET vip_status = 1, vip_until = ? WHERE user_id = ?')
      .run('2020-01-31', userId);
    expect(await user()).toMatchObject({ vipStatus: 0, vipEndDate: null });
  });

  it('asks for a token', async () => {
    token = '';
    expect((await call('POST', operations.openVip.path)).code).toBe(401);
  });
});

describe('paying a membership through the sandbox provider', () => {
  // Takes the two steps an app takes: open the membership order, then have a payment prepared for
  // exactly its number and amount. The result includes the signature the sandbox checks.
  async function prepay(body = '开通会员') {
    const order = await call('POST', operations.openVip.path);
    const made = await call('POST', operations.createOrderForApp.path, {
      outTradeNo: order.data?.outTradeNo,
      totalFee: order.data?.totalFee,
      body,
    });
    expect(made.code).toBe(200);
    return made.data as Record<string, string>;
  }
  // Sends neither token nor catalogue headers; the payment parameters are all the sandbox gets.
  const sandboxPay = async (params: Record<string, string>) =>
    (await gw.app.inject({ method: 'POST', url: '/sandbox/pay', payload: params })).json() as {
      code: number;
      msg: string;
    };

  it('makes the student a member once the cashier pays', async () => {
    expect((await sandboxPay(await prepay())).code).toBe(200);
    expect((await user()).vipStatus).toBe(1);
  });

  it('changes nothing for a forged payment', async () => {
    const params = await prepay();
    // The first character becomes 'A', or 'B' if it was 'A' already, so the signature differs in
    // each case while keeping its length.
    const forged = { ...params, sign: params.sign.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) };
    expect(await sandboxPay(forged)).toEqual({ code: 500, msg: '签名错误' });
    expect(await user()).toMatchObject({ vipStatus: 0, vipEndDate: null });
  });

  it('refuses to pay a membership order at another amount', async () => {
    const order = await call('POST', operations.openVip.path);
    const made = await call('POST', operations.createOrderForApp.path, {
      outTradeNo: order.data?.outTradeNo,
      totalFee: 1,
      body: '开通会员',
    });
    expect(made).toMatchObject({ code: 500, msg: '订单金额不符' });
  });
});

describe('the end date of a paid year', () => {
  // Each row holds a title, the current membership, the day of payment and the expected end. The
  // lapsed member's 2025-01-01 lies before 2025-07-09, so the year starts on the payment day; the
  // running member's 2025-08-01 lies after it, so the year starts there. A year from 29 February
  // 2024 lands on 1 March 2025, as 2025 has no such day.
  it.each([
    ['no member', { vipStatus: 0, vipUntil: null }, '2025-07-09', '2026-07-09'],
    ['a lapsed member', { vipStatus: 1, vipUntil: '2025-01-01' }, '2025-07-09', '2026-07-09'],
    ['a running member', { vipStatus: 1, vipUntil: '2025-08-01' }, '2025-07-09', '2026-08-01'],
    ['a member without an end', { vipStatus: 1, vipUntil: null }, '2025-07-09', '2026-07-09'],
    ['29 February', { vipStatus: 0, vipUntil: null }, '2024-02-29', '2025-03-01'],
  ])('for %s', (_, current, day, until) => {
    expect(extendedUntil(current, day)).toBe(until);
  });
});

describe('the demo member', () => {
  it('holds a year ending on a real date, which the centre can show', async () => {
    const memberToken = await signIn(gw.app, gw.ctx, '20250004');
    const res = await gw.app.inject({
      method: 'GET',
      url: operations.getInfo.path,
      headers: catalogueHeaders(gw.ctx, memberToken),
    });
    const member = res.json().data.user as Record<string, unknown>;
    expect(member.vipStatus).toBe(1);
    // The expected date is computed from today, so the demo data has to set this member's end
    // relative to the current day; a fixed date would fail.
    expect(member.vipEndDate).toBe(extendedUntil({ vipStatus: 0, vipUntil: null }, today()));
  });
});
