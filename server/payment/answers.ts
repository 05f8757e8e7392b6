// The shapes of the payment answers: the app's seven parameters and the sandbox cashier's.
import { z } from 'zod';
import type { PaymentParameters } from '../../contract/records';

export const paymentParameters = z.object({
  appid: z.string(),
  partnerid: z.string(),
  prepayid: z.string(),
  package: z.string(),
  noncestr: z.string(),
  timestamp: z.string(),
  sign: z.string(),
}) satisfies z.ZodType<PaymentParameters>;

/** The cashier's heading: the fee in fen, the same in yuan, what it is for. */
export const prepayInfo = z.object({
  totalFee: z.number(),
  amount: z.string(),
  body: z.string(),
});

export const paidOrder = z.object({
  outTradeNo: z.string(),
  tradeState: z.literal('SUCCESS'),
});
