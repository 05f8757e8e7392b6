// The points history: the balance, then every change; asked once when the screen opens.
import { ref } from 'vue';
import { pointsList } from '@/backend/catalogue';
import { isPage } from '@/backend/reply';
import { pages } from '@/core/pages';
import { usePlatform } from '@/platform';
import { onPageLoad } from '@/platform/page';
import { toPointsLine, type PointsLine } from './pointsHistory';

export function usePointsScreen() {
  const balance = ref(0);
  const total = ref(0);
  const lines = ref<PointsLine[]>([]);

  onPageLoad(() => {
    void pointsList().then((reply) => {
      if (!isPage(reply)) return;
      total.value = reply.total ?? reply.rows.length;
      lines.value = reply.rows.map(toPointsLine);
      balance.value = reply.rows[0]?.pointsTotal ?? 0;
    });
  });

  function openMall(): void {
    void usePlatform().nav.push(pages.shop);
  }

  return { balance, total, lines, openMall };
}
