// Test helpers of the screens that pay: what createOrderForApp answers, and its requests.
import type { FakePlatform } from '@/platform/fake';
import { operations } from '@contract/operations';

/** The seven payment parameters of a createOrderForApp answer. */
export const PAY_PARAMETERS = {
  appid: 'wx5a1b3c7d9e2f4a68',
  partnerid: '1900000109',
  prepayid: 'wx0123',
  package: 'Sign=WXPay',
  noncestr: 'abc',
  timestamp: '1753751700',
  sign: 'F00D',
};

export const PREPAY_ANSWER = { code: 200, msg: '', data: PAY_PARAMETERS };

export const prepayRequests = (fake: FakePlatform) =>
  fake.http.requests.filter((r) => r.url.endsWith(operations.createOrderForApp.path));
