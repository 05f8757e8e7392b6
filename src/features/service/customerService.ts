// The customer-service screen: the first service number in an action sheet, dialled on "呼叫".
import { oneAtATime } from '@/app/oneAtATime';
import { listPhone } from '@/backend/catalogue';
import { isPage } from '@/backend/reply';
import { usePlatform } from '@/platform';

export const CALL_ENTRY = '呼叫';
export const NO_PHONE = '暂无客服电话';
export const PHONES_FAILED = '客服电话获取失败，请检查网络';

export function useCustomerServiceScreen() {
  const { dialogs, dialler } = usePlatform();

  const call = oneAtATime(async () => {
    const reply = await listPhone();
    if (!isPage(reply)) {
      if (typeof reply !== 'string') dialogs.toast({ message: PHONES_FAILED, duration: 2000 });
      return;
    }
    const phone = reply.rows[0]?.phone;
    if (!phone) {
      dialogs.toast({ message: NO_PHONE, duration: 2000 });
      return;
    }
    if ((await dialogs.actionSheet([phone, CALL_ENTRY])) === 1) dialler.call(phone);
  });

  return { call: call.run, calling: call.busy };
}
