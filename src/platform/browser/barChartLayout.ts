// Where each piece of a bar chart goes, as plain numbers: the value axis with round steps, the
// category bands, the bars side by side in each band, and the values above them.
import type { BarChartData } from '../types';

export interface ChartBar {
  series: number;
  x: number;
  y: number;
  width: number;
  height: number;
  value: number;
}

export interface ChartBand {
  label: string;
  x: number;
  width: number;
  bars: ChartBar[];
}

export interface ChartLayout {
  /** The plot area, inside the axes. */
  plot: { left: number; top: number; right: number; bottom: number };
  ticks: { value: number; y: number }[];
  bands: ChartBand[];
}

export const FONT_SIZE = 12;
/** Room above the tallest bar for its value, and beside the value axis for its labels. */
const TOP_ROOM = FONT_SIZE * 2;
const BOTTOM_ROOM = FONT_SIZE + 10;
const GAP_BETWEEN_BARS = 4;

/** The smallest step of 1, 2 or 5 times a power of ten that cuts `max` into at most `parts`. */
export function niceStep(max: number, parts = 5): number {
  if (max <= 0) return 1;
  const rough = max / parts;
  const power = 10 ** Math.floor(Math.log10(rough));
  const step = [1, 2, 5, 10].map((m) => m * power).find((s) => s >= rough) ?? 10 * power;
  // Counts have whole steps.
  return Math.max(step, 1);
}

/** Digits of the widest tick label, for the room the value axis needs. */
const labelWidth = (value: number) => String(value).length * FONT_SIZE * 0.6 + 6;

export function layoutBarChart(bars: BarChartData, width: number, height: number): ChartLayout {
  const max = Math.max(0, ...bars.series.flatMap((s) => s.values));
  const step = niceStep(max);
  const top = Math.max(step, Math.ceil(max / step) * step);
  const plot = {
    left: Math.ceil(labelWidth(top)),
    top: TOP_ROOM,
    right: Math.max(Math.ceil(labelWidth(top)), width),
    // A box too small for the chart (not laid out yet) draws it flat rather than inside out.
    bottom: Math.max(TOP_ROOM, height - BOTTOM_ROOM),
  };
  const y = (value: number) => plot.bottom - (value / top) * (plot.bottom - plot.top);
  const ticks = [];
  for (let value = 0; value <= top; value += step) ticks.push({ value, y: y(value) });

  const bandWidth = (plot.right - plot.left) / Math.max(1, bars.categories.length);
  const group = bars.series.length * bars.barWidth + (bars.series.length - 1) * GAP_BETWEEN_BARS;
  const bands = bars.categories.map((label, i) => {
    const x = plot.left + i * bandWidth;
    const first = x + (bandWidth - group) / 2;
    const inBand = bars.series.flatMap((s, series) => {
      if (i >= s.values.length) return [];
      const value = s.values[i];
      return [
        {
          series,
          x: first + series * (bars.barWidth + GAP_BETWEEN_BARS),
          y: y(value),
          width: bars.barWidth,
          height: plot.bottom - y(value),
          value,
        },
      ];
    });
    return { label, x, width: bandWidth, bars: inBand };
  });
  return { plot, ticks, bands };
}

/** The outline of a bar with rounded top corners; a bar lower than its radius stays square. */
export function barPath({ x, y, width, height }: ChartBar, radius = 5): string {
  const r = Math.min(radius, width / 2, height);
  const bottom = y + height;
  return (
    `M${x},${bottom}V${y + r}` +
    (r > 0
      ? `A${r},${r} 0 0 1 ${x + r},${y}H${x + width - r}A${r},${r} 0 0 1 ${x + width},${y + r}`
      : `H${x + width}`) +
    `V${bottom}Z`
  );
}
