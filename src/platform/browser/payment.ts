// The browser's payment service: our own sandbox cashier in place of the provider's app. It pays
// through the dev gateway's sandbox provider, which checks the parameters as the real one does.
// This and the cashier (with Vant's popup) load with the first payment (see ./onFirstUse.ts).
import type { PaymentService } from '../types';
import { openCashier } from './cashier';

export function createBrowserPayment(): PaymentService {
  return {
    async requestPayment(provider, orderInfo) {
      if (provider !== 'wxpay')
        return { ok: false, errMsg: `requestPayment:fail 不支持的支付方式 ${provider}` };
      return openCashier(orderInfo);
    },
  };
}
