// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { BarChartData } from '../types';
import { drawBarChart } from './barChart';
import { barPath, layoutBarChart, niceStep } from './barChartLayout';

/**
 * The largest value, 9, belongs to the second series on the last day and sets the scale; the third
 * day is 0 in both series and covers bars of no height.
 */
const WEEK: BarChartData = {
  categories: ['第1日', '第2日', '第3日', '第4日', '第5日', '第6日', '第7日'],
  series: [
    { name: '答对', values: [3, 4, 0, 7, 1, 2, 5], colour: 'rgb(1, 2, 3)' },
    { name: '答错', values: [2, 1, 0, 1, 3, 0, 9], colour: 'rgb(4, 5, 6)' },
  ],
  barWidth: 10,
};

describe('the bar chart layout', () => {
  // Each row gives at most five steps up to the largest value: 23 in steps of 5 is 4.6, 1000 in
  // steps of 200 is exactly 5. A chart of zeros still gets a step of 1.
  it.each([
    [0, 1],
    [4, 1],
    [9, 2],
    [23, 5],
    [70, 20],
    [1000, 200],
  ])('cuts a largest value of %i into steps of %i', (max, step) => {
    expect(niceStep(max)).toBe(step);
  });

  it('puts each series side by side inside its day, bars as tall as their values', () => {
    const { bands, ticks, plot } = layoutBarChart(WEEK, 350, 300);
    expect(bands.map((b) => b.label)).toEqual(WEEK.categories);
    // The axis ends at the first multiple of 2 that is not below 9.
    expect(ticks.map((t) => t.value)).toEqual([0, 2, 4, 6, 8, 10]);
    for (const band of bands) {
      const [right, wrong] = band.bars;
      expect(right.width).toBe(10);
      expect(right.x + right.width).toBeLessThan(wrong.x);
      expect(right.x).toBeGreaterThanOrEqual(band.x);
      expect(wrong.x + wrong.width).toBeLessThanOrEqual(band.x + band.width);
    }
    // The plot's height for a value of 1, as the axis runs from 0 to 10. SVG's y grows downwards,
    // so a bar's top is the plot's bottom minus the bar's height.
    const unit = (plot.bottom - plot.top) / 10;
    expect(bands[6].bars[1].height).toBeCloseTo(9 * unit);
    expect(bands[6].bars[1].y).toBeCloseTo(plot.bottom - 9 * unit);
    expect(bands[2].bars.map((b) => b.height)).toEqual([0, 0]);
  });

  it('draws a box not laid out yet (0 by 0) flat, with no negative size', () => {
    const { plot, bands } = layoutBarChart(WEEK, 0, 0);
    expect(plot.bottom).toBeGreaterThanOrEqual(plot.top);
    expect(plot.right).toBeGreaterThanOrEqual(plot.left);
    const sizes = bands.flatMap((b) => [b.width, ...b.bars.map((bar) => bar.height)]);
    expect(sizes.every((size) => size >= 0)).toBe(true);
  });

  it('rounds a bar’s top corners, and leaves a bar of no height flat', () => {
    // The bar's bottom is 10 + 40 = 50. With a corner radius of 5 the sides stop at y 15, and the
    // two arcs meet at x 5, half the width, so the line between them has no length.
    const bar = { series: 0, x: 0, y: 10, width: 10, height: 40, value: 4 };
    expect(barPath(bar)).toBe('M0,50V15A5,5 0 0 1 5,10H5A5,5 0 0 1 10,15V50Z');
    expect(barPath({ ...bar, y: 50, height: 0 })).toBe('M0,50V50H10V50Z');
  });
});

describe('the drawn bar chart', () => {
  afterEach(() => (document.body.innerHTML = ''));

  function drawn() {
    const element = document.createElement('div');
    // happy-dom does no layout and would report 0 for both sizes. The fixed 350 by 300 also makes
    // the drawing agree with the layout computed in the tip test.
    Object.defineProperty(element, 'clientWidth', { value: 350 });
    Object.defineProperty(element, 'clientHeight', { value: 300 });
    document.body.append(element);
    return { element, chart: drawBarChart(element, WEEK) };
  }

  it('draws every bar in its series colour with its value above, and says the figures', () => {
    const { element } = drawn();
    // The axis is a path with a fill too ("none"), so the bars are counted by colour. Seven of
    // each include the bars of value 0.
    const fills = [...element.querySelectorAll('path[fill]')].map((p) => p.getAttribute('fill'));
    expect(fills.filter((f) => f === 'rgb(1, 2, 3)')).toHaveLength(7);
    expect(fills.filter((f) => f === 'rgb(4, 5, 6)')).toHaveLength(7);
    const texts = [...element.querySelectorAll('text')].map((t) => t.textContent);
    expect(texts).toEqual(expect.arrayContaining([...WEEK.categories, '9', '7']));
    expect(element.getAttribute('aria-label')).toMatch(/^第1日：答对3，答错2；第2日/);
    expect(element.dataset.drawn).toBe('true');
  });

  it('shows the touched day’s figures in a tip and puts it away on a touch elsewhere', () => {
    const { element, chart } = drawn();
    const svg = element.querySelector('svg')!;
    const { bands } = layoutBarChart(WEEK, 350, 300);
    // Five pixels into the fourth day. The drawing's left edge is 0 here, so clientX is already a
    // position in the chart.
    const x = bands[3].x + 5;
    svg.dispatchEvent(new PointerEvent('pointerdown', { clientX: x, bubbles: true }));
    // The first div is the tip itself: the drawing holds no divs, and the tip's rows come after it
    // in document order.
    const tip = element.querySelector('div')!;
    expect(tip.style.display).toBe('block');
    expect(tip.textContent).toBe('第4日答对 7答错 1');
    // The body lies outside the chart element, so the document's listener takes this as a touch
    // elsewhere.
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(tip.style.display).toBe('none');
    chart.dispose();
    expect(element.childElementCount).toBe(0);
  });
});
