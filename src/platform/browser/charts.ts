// Charts in the browser are our own SVG drawings, loaded with the first chart that is drawn.
import type { ChartRenderer } from '../types';

export function createBrowserCharts(): ChartRenderer {
  return {
    async drawBarChart(element, bars) {
      const { drawBarChart } = await import('./barChart');
      return drawBarChart(element, bars);
    },
  };
}
