/*
 * Runs payOrder against a fake platform rebuilt before each test and checks the request sent, the
 * payment started, the toasts, the page moves and the resolved value. A test scripts the reply to
 * the order request, sets a payment outcome where it needs one, then starts the flow and moves the
 * fake clock by hand. Scripting has to come first, because the order request goes out as soon as
 * payOrder is called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, flush, installFakePlatform, scriptByPath } from '@/platform/fake';
import type { PaymentOutcome } from '@/platform/types';
import { payOrder } from './payOrder';
import { operations } from '@contract/operations';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

const PARAMETERS = {
  appid: 'wx5a1b3c7d9e2f4a68',
  partnerid: '1900000109',
  prepayid: 'wx0123',
  package: 'Sign=WXPay',
  noncestr: 'abc',
  timestamp: '1753751700',
  sign: 'F00D',
};
const ORDER = { outTradeNo: 'LL1', totalFee: 2990, body: '购买商品' };

function scriptPrepay(answer: unknown = { code: 200, msg: '操作成功', data: PARAMETERS }): void {
  scriptByPath(fake, { [operations.createOrderForApp.path]: answer });
}

/**
 * Starts the flow without awaiting it: a paid order resolves only after the 2000 ms wait, which
 * ends only when the test advances the fake clock. The holder object lets a test read a result
 * written later; undefined means still running.
 */
async function pay(): Promise<{ result: boolean | undefined }> {
  const state: { result: boolean | undefined } = { result: undefined };
  void payOrder(ORDER).then((paid) => (state.result = paid));
  await flush();
  return state;
}

describe('the payment flow', () => {
  it('creates the app order, pays with "wxpay" and the seven parameters, then says so and goes back after 2000 ms', async () => {
    scriptPrepay();
    const state = await pay();
    expect(JSON.parse(fake.http.requests[0].body ?? '')).toEqual(ORDER);
    expect(fake.payment.requests).toEqual([{ provider: 'wxpay', orderInfo: PARAMETERS }]);
    expect(fake.dialogs.toasts).toEqual([{ message: '抢购成功', duration: 2000 }]);
    fake.timers.advance(1999);
    await flush();
    expect(fake.nav.moves).toEqual([]);
    fake.timers.advance(1);
    await flush();
    expect(fake.nav.moves).toEqual(['back']);
    expect(state.result).toBe(true);
  });

  it.each<[string, PaymentOutcome]>([
    ['a success with another text', { ok: true, errMsg: 'requestPayment:pending' }],
    ['a failure', { ok: false, errMsg: 'requestPayment:fail 签名错误' }],
    ['cancelling', { ok: false, errMsg: 'requestPayment:fail cancel' }],
  ])('shows nothing and stays after %s', async (_, outcome) => {
    scriptPrepay();
    fake.payment.outcome = outcome;
    const state = await pay();
    // Well past the 2000 ms delay, so a step back scheduled by mistake would show in the moves.
    fake.timers.advance(5000);
    await flush();
    expect(state.result).toBe(false);
    expect(fake.dialogs.toasts).toEqual([]);
    expect(fake.nav.moves).toEqual([]);
  });

  it.each([
    ['no data', { code: 200, msg: '操作成功' }],
    ['a refusal', { code: 500, msg: '订单金额不符' }],
    [
      'parameters missing the sign',
      { code: 200, msg: '操作成功', data: { ...PARAMETERS, sign: undefined } },
    ],
  ])('starts no payment on %s', async (_, answer) => {
    scriptPrepay(answer);
    const state = await pay();
    expect(fake.payment.requests).toEqual([]);
    expect(state.result).toBe(false);
  });

  it('says so when the order request gets no answer at all', async () => {
    // A function can yield a transport failure instead of a JSON body, which payOrder sees as
    // unanswered.
    scriptPrepay(() => ({
      kind: 'failure',
      errMsg: 'net::ERR_INTERNET_DISCONNECTED',
      timeout: false,
    }));
    const state = await pay();
    expect(fake.payment.requests).toEqual([]);
    expect(fake.dialogs.messages).toEqual(['支付失败，请检查网络后重试']);
    expect(state.result).toBe(false);
  });
});
