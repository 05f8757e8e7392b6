// Paying for an order.
import { post, type Result } from '../operation';
import type { PaymentOrder, PaymentParameters } from '../records';

/**
 * Turns a PaymentOrder, as buyGoods, openVip or activityOrder answers, into PaymentParameters.
 */
export const createOrderForApp = post<PaymentOrder, Result<PaymentParameters>>(
  '/system/wxPay/createOrderForApp',
);
