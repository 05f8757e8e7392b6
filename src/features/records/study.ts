// The study situation: the practice line and the bar chart of the latest days, loaded once.
import { ref } from 'vue';
import type { LearningDay } from '@contract/records';
import { useSystemInfo } from '@/platform/globalData';
import { getLearningSituation } from '@/backend/catalogue/records';
import { isOk } from '@/backend/reply';
import { onPageLoad } from '@/platform/page';
import type { BarChartData } from '@/platform/types';
import { STARTING_LINE, studyChartData, studyLine } from './studyChart';

export function useStudyScreen() {
  const { systemInfo, getSystemInfo } = useSystemInfo();
  const line = ref(STARTING_LINE);
  /** What the chart draws; null until day records arrived (no chart without them). */
  const chart = ref<BarChartData | null>(null);

  async function load(): Promise<void> {
    const reply = await getLearningSituation();
    if (!isOk(reply) || !Array.isArray(reply.data) || reply.data.length === 0) return;
    const days: LearningDay[] = reply.data;
    line.value = studyLine(days[0].practiceTimes, days[0].accuracy);
    chart.value = studyChartData(days);
  }

  onPageLoad(() => {
    getSystemInfo();
    void load();
  });

  return { systemInfo, line, chart };
}
