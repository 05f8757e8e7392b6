// The membership centre: the offer by platform, and buying a year through the payment flow.
// The end date of a running membership comes with the move from Mine; opened any other way (by
// its address, say), the centre reads it from the signed-in student's record.
import { computed, ref } from 'vue';
import { useSystemInfo } from '@/platform/globalData';
import { oneAtATime } from '@/core/oneAtATime';
import { pages } from '@/core/pages';
import { getInfo } from '@/backend/catalogue/account';
import { openVip } from '@/backend/catalogue/membership';
import { isSignedIn } from '@/backend/session';
import { isOk } from '@/backend/reply';
import { usePlatform } from '@/platform';
import { onPageLoad } from '@/platform/page';
import {
  endDateLine,
  MEMBER_TEXTS,
  memberPlatform,
  periodLine,
  type MemberPlatform,
} from './memberTexts';
import { payOrder } from '@/features/payment/payOrder';
import { sayNetworkFailureUnlessRefused } from '@/features/payment/sayNetworkFailure';

export const MEMBER_ORDER_BODY = '开通会员';

export function useMemberScreen() {
  const { device, timers, nav } = usePlatform();
  const { systemInfo, getSystemInfo } = useSystemInfo();
  const platform = ref<MemberPlatform>('Android');
  const period = ref('');
  const endDate = ref('');
  const texts = computed(() => MEMBER_TEXTS[platform.value]);

  function showMembership(vipEndDate: string): void {
    period.value = periodLine(timers.now(), vipEndDate);
    endDate.value = endDateLine(vipEndDate);
  }

  async function readMembership(): Promise<void> {
    const reply = await getInfo();
    const vipEndDate = isOk(reply) ? reply.data?.user?.vipEndDate : undefined;
    if (typeof vipEndDate === 'string') showMembership(vipEndDate);
  }

  onPageLoad((query) => {
    getSystemInfo();
    platform.value = memberPlatform(device.platformName());
    // Mine hands over the end date (empty for none); any other way in reads it.
    const handed = typeof query.vipEndDate === 'string';
    showMembership(handed ? query.vipEndDate : '');
    if (!handed && isSignedIn()) void readMembership();
  });

  // Each press asks for a new order; a press while one is on its way does nothing.
  const buy = oneAtATime(async () => {
    const reply = await openVip();
    if (!isOk(reply) || !reply.data) return sayNetworkFailureUnlessRefused(reply);
    const { outTradeNo, totalFee } = reply.data;
    await payOrder({ outTradeNo, totalFee, body: MEMBER_ORDER_BODY }, { successText: '抢购成功' });
  });

  return {
    systemInfo,
    platform,
    texts,
    period,
    endDate,
    buy: buy.run,
    buying: buy.busy,
    openAgreement: () => void nav.push(pages.memberAgreement),
  };
}
