// The medals screen: six cards whose counts come from myLight, loaded once.
import { ref } from 'vue';
import type { MedalCounts } from '@contract/records';
import { useSystemInfo } from '@/platform/globalData';
import { myLight } from '@/backend/catalogue/records';
import { isOk } from '@/backend/reply';
import { onPageLoad } from '@/platform/page';
import { countBadge, MEDALS, type Medal } from './medals';

export function useLightScreen() {
  const { systemInfo, getSystemInfo } = useSystemInfo();
  // Stays null when the reply fails or carries no object, so the badges remain empty.
  const counts = ref<MedalCounts | null>(null);

  async function load(): Promise<void> {
    const reply = await myLight({});
    if (isOk(reply) && reply.data && typeof reply.data === 'object') counts.value = reply.data;
  }

  onPageLoad(() => {
    getSystemInfo();
    void load();
  });

  function countOf(medal: Medal): number | undefined {
    // NaN stands for "no counts yet", so that case and a value that is not numeric both end as
    // undefined. A null count converts to 0 and therefore shows "0+".
    const n = counts.value ? Number(counts.value[medal.count]) : NaN;
    return Number.isFinite(n) ? n : undefined;
  }

  return {
    systemInfo,
    medals: MEDALS,
    badge: (medal: Medal) => countBadge(countOf(medal)),
    // Without a count the line speaks of 0, while the badge stays empty.
    progress: (medal: Medal) => medal.progress(countOf(medal) ?? 0),
  };
}
