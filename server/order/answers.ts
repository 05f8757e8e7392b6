// The shapes of the orders' answers, in the order of the repository's columns. Times and the
// evaluation are absent until they happen.
import { z } from 'zod';
import type { OrderRecord, PaymentOrder } from '../../contract/records';

export const order = z.object({
  id: z.number(),
  productId: z.number(),
  outTradeNo: z.string(),
  name: z.string(),
  price: z.string(),
  point: z.number(),
  image: z.string(),
  model: z.string(),
  appearance: z.string(),
  type: z.string(),
  status: z.number(),
  totalFee: z.number().optional(),
  createTime: z.string(),
  payTime: z.string().optional(),
  deliveryTime: z.string().optional(),
  receiveTime: z.string().optional(),
  payPrice: z.string(),
  reviewGrade: z.number().optional(),
  reviewContent: z.string().optional(),
  reviewImage: z.string().optional(),
}) satisfies z.ZodType<OrderRecord>;

/** A new unpaid order, as the payment flow takes it. */
export const boughtOrder = z.object({
  outTradeNo: z.string(),
  totalFee: z.number(),
}) satisfies z.ZodType<PaymentOrder>;
