// The points history: the balance, then every change; asked once when the screen opens.
import { ref } from 'vue';
import { pointsList } from '@/backend/catalogue/points';
import { isPage } from '@/backend/reply';
import { pages } from '@/core/pages';
import { usePlatform } from '@/platform';
import { onPageLoad } from '@/platform/page';
import { toPointsLine, type PointsLine } from './pointsHistory';

export const POINTS_FAILED = '积分加载失败，请检查网络后重试';

export function usePointsScreen() {
  const balance = ref(0);
  const total = ref(0);
  const lines = ref<PointsLine[]>([]);

  /** Until the history arrives the balance is unknown, never a 0 the student might believe. */
  const state = ref<'loading' | 'failed' | 'shown'>('loading');

  async function load(): Promise<void> {
    state.value = 'loading';
    const reply = await pointsList().catch(() => undefined);
    if (!isPage(reply)) {
      state.value = 'failed';
      return;
    }
    total.value = reply.total ?? reply.rows.length;
    lines.value = reply.rows.map(toPointsLine);
    balance.value = reply.rows[0]?.pointsTotal ?? 0;
    state.value = 'shown';
  }

  onPageLoad(() => void load());

  function openMall(): void {
    void usePlatform().nav.push(pages.shop);
  }

  return { balance, total, lines, state, retry: load, openMall };
}
