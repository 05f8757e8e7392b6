// The browser's payment service: our own sandbox cashier in place of the provider's app. It pays
// through the dev gateway's sandbox provider, which checks the parameters as the real one does.
// The cashier (and Vant's popup) loads with the first payment.
import type { PaymentService } from '../types';

export function createBrowserPayment(): PaymentService {
  return {
    async requestPayment(provider, orderInfo) {
      if (provider !== 'wxpay')
        return { ok: false, errMsg: `requestPayment:fail 不支持的支付方式 ${provider}` };
      const { openCashier } = await import('./cashier');
      return openCashier(orderInfo);
    },
  };
}
