// The bar chart drawn by ECharts, imported module by module: bar series, grid, tooltip and the
// canvas renderer, nothing else. The chart follows the window's size until it is disposed.
import { BarChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { init, use } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import type { BarChartData, DrawnChart } from '../types';

use([BarChart, GridComponent, TooltipComponent, CanvasRenderer]);

const AXIS = { lineStyle: { color: '#000' } };
const AXIS_LABEL = { color: '#000', fontSize: 12 };

/** What a screen reader hears instead of the drawing: every category with its values. */
export function chartSummary(bars: BarChartData): string {
  return bars.categories
    .map((category, i) => {
      const values = bars.series
        .filter((s) => i < s.values.length)
        .map((s) => `${s.name}${s.values[i]}`);
      return values.length ? `${category}：${values.join('，')}` : category;
    })
    .join('；');
}

export function drawBarChart(element: HTMLElement, bars: BarChartData): DrawnChart {
  const chart = init(element, undefined, { renderer: 'canvas' });
  element.setAttribute('role', 'img');
  element.setAttribute('aria-label', chartSummary(bars));
  chart.on('finished', () => element.setAttribute('data-drawn', 'true'));
  chart.setOption({
    backgroundColor: '#fff',
    animation: false,
    grid: { top: '10%', left: 0, right: 0, bottom: 0, containLabel: true },
    tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' } },
    xAxis: {
      type: 'category',
      data: bars.categories,
      axisLine: AXIS,
      axisTick: { show: false },
      // Every category keeps its label, on the narrowest phones too.
      axisLabel: { ...AXIS_LABEL, interval: 0 },
    },
    yAxis: {
      type: 'value',
      splitLine: { show: false },
      axisLine: { show: true, ...AXIS },
      axisLabel: AXIS_LABEL,
    },
    series: bars.series.map((s) => ({
      type: 'bar',
      name: s.name,
      data: s.values,
      barWidth: bars.barWidth,
      itemStyle: { color: s.colour, borderRadius: [5, 5, 0, 0] },
      label: { show: true, position: 'top', color: '#000', fontSize: 12 },
    })),
  });
  const resize = () => chart.resize();
  window.addEventListener('resize', resize);
  return {
    dispose() {
      window.removeEventListener('resize', resize);
      chart.dispose();
    },
  };
}
