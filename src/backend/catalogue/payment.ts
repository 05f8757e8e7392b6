// Paying for an order.
import * as payment from '@contract/operations/payment';
import type { PaymentOrder } from '@contract/records';
import { send } from '../client';
import { decodedRecord } from './decode';

/**
 * The order is passed on as given; only the answer is decoded, and its `data` may be missing.
 */
export function createOrderForApp(body?: PaymentOrder) {
  return decodedRecord(send(payment.createOrderForApp, { body }));
}
