// The bar chart, drawn as SVG: a value axis, the categories along the bottom, each series' bars
// side by side with their values above, and a tip with a category's figures where it is touched.
// It is drawn again at the element's new width when the window's size changes.
import type { BarChartData, DrawnChart } from '../types';
import { FONT_SIZE, barPath, layoutBarChart, type ChartBand } from './barChartLayout';

const SVG = 'http://www.w3.org/2000/svg';
const INK = '#000';

/** What a screen reader hears instead of the drawing: every category with its values. */
export function chartSummary(bars: BarChartData): string {
  return bars.categories
    .map((category, i) => {
      // A series may be shorter than the categories; it is left out where it has no value. With
      // values 3 and 4, the third category (i = 2) skips it, and a category that no series covers
      // is read as its name alone.
      const values = bars.series
        .filter((s) => i < s.values.length)
        .map((s) => `${s.name}${s.values[i]}`);
      return values.length ? `${category}：${values.join('，')}` : category;
    })
    .join('；');
}

/**
 * SVG nodes need the SVG namespace; made with plain createElement they would be unknown HTML
 * elements and draw nothing.
 */
function svg<K extends keyof SVGElementTagNameMap>(
  tag: K,
  attributes: Record<string, string | number>,
  text?: string,
): SVGElementTagNameMap[K] {
  const node = document.createElementNS(SVG, tag);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, String(value));
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * The y given here is the text's baseline, so callers add their own offset to centre a text or
 * clear a bar.
 */
const label = (x: number, y: number, text: string, anchor: string) =>
  svg('text', { x, y, 'text-anchor': anchor, 'font-size': FONT_SIZE, fill: INK }, text);

/**
 * Builds the drawing without attaching it. The layout is returned with it so that the pointer
 * handlers look up the same bands that were drawn.
 */
function drawSvg(bars: BarChartData, width: number, height: number) {
  const layout = layoutBarChart(bars, width, height);
  const { plot } = layout;
  const root = svg('svg', {
    width,
    height,
    viewBox: `0 0 ${width} ${height}`,
    'aria-hidden': 'true',
  });
  const shadow = svg('rect', {
    x: 0,
    y: plot.top,
    width: 0,
    height: plot.bottom - plot.top,
    fill: 'rgba(150, 150, 150, 0.15)',
    visibility: 'hidden',
  });
  // Goes in first because SVG paints in document order: the band's highlight has to lie beneath
  // the axis, bars and labels.
  root.append(shadow);
  const axis = (d: string) => svg('path', { d, stroke: INK, 'stroke-width': 1, fill: 'none' });
  // The half pixel keeps the 1-pixel line sharp: at x 30.5 it covers 30 to 31 instead of
  // straddling two pixels.
  root.append(axis(`M${plot.left + 0.5},${plot.top}V${plot.bottom + 0.5}H${plot.right}`));
  for (const tick of layout.ticks)
    root.append(label(plot.left - 6, tick.y + FONT_SIZE / 3, String(tick.value), 'end'));
  for (const band of layout.bands) {
    root.append(label(band.x + band.width / 2, plot.bottom + FONT_SIZE + 6, band.label, 'middle'));
    for (const bar of band.bars) {
      root.append(svg('path', { d: barPath(bar), fill: bars.series[bar.series].colour }));
      // A bar of value 0 gets its figure too, just above the axis.
      root.append(label(bar.x + bar.width / 2, bar.y - 4, String(bar.value), 'middle'));
    }
  }
  return { root, shadow, layout };
}

function tipContent(tip: HTMLElement, bars: BarChartData, band: ChartBand): void {
  tip.replaceChildren();
  const title = document.createElement('div');
  title.textContent = band.label;
  tip.append(title);
  for (const bar of band.bars) {
    const row = document.createElement('div');
    const dot = document.createElement('span');
    dot.style.cssText = `display:inline-block;width:8px;height:8px;border-radius:50%;margin-right:6px;background:${bars.series[bar.series].colour}`;
    row.append(dot, `${bars.series[bar.series].name} ${bar.value}`);
    tip.append(row);
  }
}

/**
 * Draws at once and stays tied to the element until dispose is called.
 */
export function drawBarChart(element: HTMLElement, bars: BarChartData): DrawnChart {
  element.setAttribute('role', 'img');
  element.setAttribute('aria-label', chartSummary(bars));
  // The tip is positioned absolutely, so the element must be its reference. Any position other
  // than static already serves and is left alone.
  if (getComputedStyle(element).position === 'static') element.style.position = 'relative';
  const tip = document.createElement('div');
  tip.style.cssText =
    'position:absolute;display:none;pointer-events:none;padding:6px 10px;border-radius:4px;' +
    `background:rgba(255,255,255,0.96);box-shadow:0 2px 8px rgba(0,0,0,0.2);font-size:${FONT_SIZE}px;` +
    `line-height:1.6;color:${INK};white-space:nowrap`;
  // Replaced on every redraw. The handlers read it when they run, so they work with the newest
  // drawing and its layout.
  let drawn: ReturnType<typeof drawSvg>;

  const hideTip = () => {
    tip.style.display = 'none';
    drawn.shadow.setAttribute('visibility', 'hidden');
  };
  const draw = () => {
    // An element not laid out yet measures 0, and a viewBox of zero size draws nothing; 1 is the
    // floor.
    drawn = drawSvg(bars, Math.max(1, element.clientWidth), Math.max(1, element.clientHeight));
    // The old drawing goes together with its listeners, while the tip is one node kept across
    // redraws.
    element.replaceChildren(drawn.root, tip);
    drawn.root.addEventListener('pointerdown', showTip);
    drawn.root.addEventListener('pointermove', showTip);
    // Lifting a finger also counts as leaving, so only a mouse hides the tip here; after a touch
    // it stays readable until the next touch elsewhere.
    drawn.root.addEventListener('pointerleave', (event) => {
      if (event.pointerType === 'mouse') hideTip();
    });
  };
  function showTip(event: PointerEvent) {
    // From window to chart coordinates: clientX 130 with the drawing's left edge at 20 gives 110.
    const x = event.clientX - drawn.root.getBoundingClientRect().left;
    // The right edge is excluded, so a point on the border of two bands belongs to the right-hand
    // one.
    const band = drawn.layout.bands.find((b) => x >= b.x && x < b.x + b.width);
    if (!band) return hideTip();
    drawn.shadow.setAttribute('x', String(band.x));
    drawn.shadow.setAttribute('width', String(band.width));
    drawn.shadow.setAttribute('visibility', 'visible');
    tipContent(tip, bars, band);
    // Must come after the content and before the measuring below, since a hidden element has an
    // offsetWidth of 0.
    tip.style.display = 'block';
    // Beside the band, on whichever side has room.
    const right = band.x + band.width + tip.offsetWidth <= element.clientWidth;
    // With a band from 200 to 250, a tip 120 wide and an element of 350, the right side would need
    // 370, so the tip goes to 200 - 120 = 80. It never starts left of 0.
    tip.style.left = `${right ? band.x + band.width : Math.max(0, band.x - tip.offsetWidth)}px`;
    tip.style.top = `${drawn.layout.plot.top}px`;
  }
  // A touch anywhere else puts the tip away.
  const away = (event: PointerEvent) => {
    if (!element.contains(event.target as Node)) hideTip();
  };

  // Has to run before the listeners are added, because hideTip uses the current drawing.
  draw();
  element.setAttribute('data-drawn', 'true');
  window.addEventListener('resize', draw);
  document.addEventListener('pointerdown', away);
  return {
    // Both listeners sit on the window and the document, so emptying the element would not remove
    // them.
    dispose() {
      window.removeEventListener('resize', draw);
      document.removeEventListener('pointerdown', away);
      element.replaceChildren();
    },
  };
}
