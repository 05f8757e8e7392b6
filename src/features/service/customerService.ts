// The customer-service screen: the first service number in an action sheet, dialled on "呼叫".
import { ref } from 'vue';
import { listPhone } from '@/backend/catalogue/service';
import { isPage, isUnanswered } from '@/backend/reply';
import { usePlatform } from '@/platform';

export const CALL_ENTRY = '呼叫';
export const NO_PHONE = '暂无客服电话';
export const PHONES_FAILED = '客服电话获取失败，请检查网络';

export function useCustomerServiceScreen() {
  const { dialogs, dialler } = usePlatform();
  /** The numbers are being asked for; the sheet itself keeps further taps away. */
  const calling = ref(false);

  async function firstPhone(): Promise<string | null> {
    const reply = await listPhone();
    if (!isPage(reply)) {
      if (isUnanswered(reply)) dialogs.toast({ message: PHONES_FAILED, duration: 2000 });
      return null;
    }
    const phone = reply.rows[0]?.phone;
    if (!phone) dialogs.toast({ message: NO_PHONE, duration: 2000 });
    return phone || null;
  }

  async function call(): Promise<void> {
    if (calling.value) return;
    calling.value = true;
    let phone: string | null;
    try {
      phone = await firstPhone();
    } finally {
      calling.value = false;
    }
    if (phone && (await dialogs.actionSheet([phone, CALL_ENTRY])) === 1) dialler.call(phone);
  }

  return { call, calling };
}
