// The browser's payment service: our own sandbox cashier in place of the provider's app. It pays
// through the dev gateway's sandbox provider, which checks the parameters as the real one does.
// The cashier (and Vant's popup) loads with the first payment.
import type { PaymentService } from '../types';
import { holdBusy } from '../busy';
import { loadOrSay } from '../onDemand';

export function createBrowserPayment(): PaymentService {
  return {
    async requestPayment(provider, orderInfo) {
      if (provider !== 'wxpay')
        return { ok: false, errMsg: `requestPayment:fail 不支持的支付方式 ${provider}` };
      // A payment under way is never interrupted (by the offer of a new version, say).
      const release = holdBusy();
      try {
        const { openCashier } = await loadOrSay(() => import('./cashier'));
        return await openCashier(orderInfo);
      } catch {
        return { ok: false, errMsg: 'requestPayment:fail 网络异常' };
      } finally {
        release();
      }
    },
  };
}
