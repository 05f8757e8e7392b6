// The one door from the membership centre and the activity sign-up to the shared payment flow.
// Resolves true once the order is paid, the success toast shown and the page left (2000 ms on).
import type { PaymentOrder } from '@contract/records';
import { payOrder } from '@/features/payment/payOrder';

export function payForOrder(order: PaymentOrder, successText: string): Promise<boolean> {
  return payOrder(order, { successText });
}
