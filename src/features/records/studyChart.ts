// The study situation's figures: the line above the chart and the chart of the latest days.
import type { LearningDay } from '@contract/records';
import type { BarChartData } from '@/platform/types';

export const DAY_LABELS = ['第1日', '第2日', '第3日', '第4日', '第5日', '第6日', '第7日'];
export const CORRECT_COLOUR = 'rgb(254, 187, 161)';
export const INCORRECT_COLOUR = 'rgb(155, 115, 82)';
export const STARTING_LINE = studyLine(0, '0%');

export function studyLine(practiceTimes: unknown, accuracy: unknown): string {
  return `练习${String(practiceTimes ?? 0)}次，正确率平均${String(accuracy ?? '0%')}`;
}

/**
 * Bars of the day records in the order received (newest first), under the seven fixed labels.
 * Records beyond the seventh have no label and are left out: only the latest seven days show.
 */
export function studyChartData(days: LearningDay[]): BarChartData {
  const shown = days.slice(0, DAY_LABELS.length);
  return {
    categories: DAY_LABELS,
    barWidth: 10,
    series: [
      {
        name: '答对',
        values: shown.map((d) => Number(d.correctNumber) || 0),
        colour: CORRECT_COLOUR,
      },
      {
        name: '答错',
        values: shown.map((d) => Number(d.incorrectNumber) || 0),
        colour: INCORRECT_COLOUR,
      },
    ],
  };
}
