// The payment flow that every purchase shares (the mall's buy page, the membership centre, paid
// activities). The caller has made its backend order and hands over what came back:
//
//   const paid = await payOrder({ outTradeNo, totalFee, body: '购买商品' });
//
// 1. createOrderForApp with the trade number, the amount as the backend returned it, and the
//    description ("购买商品", "开通会员");
// 2. the platform payment with provider "wxpay" and the seven parameters of its `data`;
// 3. on a success whose text is "requestPayment:ok": the toast (default "抢购成功"), then after
//    2000 ms one page back (unless `stay`); resolves true once back.
// Anything else (no `data`, failure, cancelling, another success text) shows nothing and
// resolves false: the order stays unpaid and the student may start again. Only an order request
// that got no answer at all says so ("支付失败，请检查网络后重试").
import { createOrderForApp } from '@/backend/catalogue/payment';
import { isOk, isUnanswered } from '@/backend/reply';
import type { PaymentOrder, PaymentParameters } from '@contract/records';
import { usePlatform } from '@/platform';

export const PAYMENT_PROVIDER = 'wxpay';
export const PAID_TEXT = 'requestPayment:ok';
export const BACK_AFTER_MS = 2000;
export const PAY_LOST = '支付失败，请检查网络后重试';

export interface PayOrderOptions {
  /** The toast of a paid order. */
  successText?: string;
  /** Stay on the page after the payment (the order list pays in place) instead of going back. */
  stay?: boolean;
}

const PARAMETER_NAMES = [
  'appid',
  'partnerid',
  'prepayid',
  'package',
  'noncestr',
  'timestamp',
  'sign',
] as const;

/** The seven parameters as the payment service takes them, or null when `data` has none. */
export function orderInfoOf(data: unknown): Record<string, string> | null {
  if (typeof data !== 'object' || data === null) return null;
  const params = data as Partial<PaymentParameters>;
  const info: Record<string, string> = {};
  for (const name of PARAMETER_NAMES) {
    const value = params[name];
    if (value === undefined || value === null) return null;
    info[name] = String(value);
  }
  return info;
}

export async function payOrder(
  order: PaymentOrder,
  options: PayOrderOptions = {},
): Promise<boolean> {
  const { dialogs, payment, timers, nav } = usePlatform();
  const reply = await createOrderForApp({
    outTradeNo: order.outTradeNo,
    totalFee: order.totalFee,
    body: order.body,
  });
  const orderInfo = isOk(reply) ? orderInfoOf(reply.data) : null;
  if (!orderInfo) {
    // A server refusal has been shown by the client; a lost request would otherwise say nothing.
    if (isUnanswered(reply)) dialogs.toast({ message: PAY_LOST, duration: 2000 });
    return false;
  }
  const outcome = await payment.requestPayment(PAYMENT_PROVIDER, orderInfo);
  if (!outcome.ok || outcome.errMsg !== PAID_TEXT) return false;
  dialogs.toast({ message: options.successText ?? '抢购成功', duration: BACK_AFTER_MS });
  if (options.stay) return true;
  await new Promise<void>((resolve) => timers.setTimeout(resolve, BACK_AFTER_MS));
  await nav.back();
  return true;
}
