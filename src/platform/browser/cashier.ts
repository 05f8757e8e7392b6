// The sandbox cashier: a bottom sheet with the amount and the order's description, "确认支付" and
// "取消". It asks the sandbox provider what the prepay is for, and pays it there. A refused or
// unsent payment stays in the sheet with its reason, as a real cashier does, so the student can
// try again; closing it then reports that failure instead of a plain cancel.
import { createApp, h, ref } from 'vue';
import { oneAtATime } from '@/core/oneAtATime';
import { useSettings } from '@/core/settings';
import type { PaymentOutcome } from '../types';
import CashierSheet from './CashierSheet.vue';

interface ProviderAnswer {
  code?: number;
  msg?: string;
  data?: { amount?: string; body?: string };
}

async function ask(path: string, init?: RequestInit): Promise<ProviderAnswer> {
  try {
    const response = await fetch(useSettings().base_url.replace(/\/+$/, '') + path, init);
    return (await response.json()) as ProviderAnswer;
  } catch {
    return { code: 0, msg: '网络异常，请稍后再试' };
  }
}

export function openCashier(orderInfo: Record<string, string>): Promise<PaymentOutcome> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    const amount = ref('');
    const body = ref('');
    const problem = ref('');
    const failure = ref('');
    let outcome: PaymentOutcome = { ok: false, errMsg: 'requestPayment:fail cancel' };

    void ask(`/sandbox/pay?prepayid=${encodeURIComponent(orderInfo.prepayid ?? '')}`).then((a) => {
      if (a.code === 200 && a.data) {
        amount.value = a.data.amount ?? '';
        body.value = a.data.body ?? '';
      } else problem.value = a.msg ?? '订单信息获取失败';
    });

    // One confirmation at a time, and none once paid: a second tap while the first is on its
    // way, or while the paid sheet slides away, sends nothing.
    const pay = oneAtATime(async () => {
      if (outcome.ok) return;
      failure.value = '';
      const answer = await ask('/sandbox/pay', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(orderInfo),
      });
      if (answer.code !== 200) {
        failure.value = answer.msg ?? '支付失败';
        outcome = { ok: false, errMsg: `requestPayment:fail ${failure.value}` };
        return;
      }
      outcome = { ok: true, errMsg: 'requestPayment:ok' };
      show.value = false;
    });

    const app = createApp({
      render: () =>
        h(CashierSheet, {
          show: show.value,
          amount: amount.value,
          body: body.value,
          problem: problem.value,
          failure: failure.value,
          paying: pay.busy.value,
          onConfirm: pay.run,
          onCancel: () => (show.value = false),
          onClosed: () => {
            app.unmount();
            host.remove();
            resolve(outcome);
          },
        }),
    });
    app.mount(host);
  });
}
