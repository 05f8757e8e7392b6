// The one door from the membership centre and the activity sign-up to the shared payment flow.
// Resolves true once the order is paid, the success toast shown and the page left.
//
// This build has no payment flow yet: the order stands created on the gateway, the student is
// told that paying is not possible, and the screen stays as it is.
import type { PaymentOrder } from '@contract/records';
import { usePlatform } from '@/platform';

export const PAYMENT_UNAVAILABLE = '订单已创建，暂不支持在线支付';

export async function payForOrder(_order: PaymentOrder, _successText: string): Promise<boolean> {
  usePlatform().dialogs.toast({ message: PAYMENT_UNAVAILABLE, duration: 2000 });
  return false;
}
