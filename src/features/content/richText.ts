// What a rich-text body from the backend (an article, a notice, a product, an activity) may keep,
// on both ways of cleaning it: the browser's own sanitiser, and DOMPurify (./sanitize) where there
// is none. Only markup and inline styles reach the page, never code, and nothing in the body can
// leave its box. Nothing here loads DOMPurify.

/** Declarations that take an element out of the flow and over the page (a fixed full-screen cover). */
const PLACEMENT = /^(position|z-index|inset(-.*)?)$/;

/** The body sits in a box of its own: a fixed or stacked element inside cannot get out of it. */
export const CONTAINER_STYLE = 'contain: layout paint; isolation: isolate; overflow-wrap: anywhere';

/** Splits a style attribute into declarations at the semicolons outside brackets and quotes. */
function declarations(style: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < style.length; i++) {
    const c = style[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (c === ';' && depth === 0) {
      parts.push(style.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(style.slice(start));
  return parts;
}

/** The style without placement declarations; a property name written with escapes is dropped too. */
export function stripPlacement(style: string): string {
  return declarations(style.replace(/\/\*[\s\S]*?\*\//g, ''))
    .filter((declaration) => {
      const colon = declaration.indexOf(':');
      if (colon < 0) return declaration.trim() !== '';
      const name = declaration.slice(0, colon).trim().toLowerCase();
      return !name.includes('\\') && !PLACEMENT.test(name);
    })
    .map((declaration) => declaration.trim())
    .filter(Boolean)
    .join('; ');
}

// The browser's sanitiser keeps only what is listed: an element left out goes with its content,
// so the list is what an editor writes. HTML names only: no SVG or MathML, whose re-parsing is
// where surprises live; no `<style>`, which would restyle the whole app. Scripts, handlers and
// `javascript:` links go whatever the list says (setHTML is the safe variant).
const TEXT = 'p br hr h1 h2 h3 h4 h5 h6 blockquote pre code div span section article header footer';
const INLINE =
  'strong b em i u s del ins mark small sub sup abbr cite q dfn kbd samp var bdi bdo time ruby rt rp wbr';
const LISTS = 'ul li dl dt dd figure figcaption caption thead tbody tfoot tr';
const OLD_EDITORS = 'center big tt strike';

interface ElementRule {
  name: string;
  attributes?: string[];
}

/** The configuration of the browser's sanitiser (the HTML Sanitizer API's `SanitizerConfig`). */
export const NATIVE_CONFIG = {
  elements: [
    ...`${TEXT} ${INLINE} ${LISTS} ${OLD_EDITORS}`.split(' ').map((name) => ({ name })),
    { name: 'a', attributes: ['href'] },
    { name: 'img', attributes: ['src', 'alt', 'width', 'height'] },
    { name: 'video', attributes: ['src', 'poster', 'controls', 'playsinline', 'width', 'height'] },
    { name: 'source', attributes: ['src', 'type'] },
    { name: 'table', attributes: ['width', 'border', 'cellpadding', 'cellspacing'] },
    { name: 'colgroup', attributes: ['span', 'width'] },
    { name: 'col', attributes: ['span', 'width'] },
    { name: 'td', attributes: ['colspan', 'rowspan', 'width', 'height', 'valign'] },
    { name: 'th', attributes: ['colspan', 'rowspan', 'width', 'height', 'valign', 'scope'] },
    { name: 'ol', attributes: ['start', 'reversed', 'type'] },
    { name: 'font', attributes: ['color', 'face', 'size'] },
  ] satisfies ElementRule[],
  attributes: ['style', 'title', 'lang', 'dir', 'align'],
  comments: false,
  // The app marks its own elements with data attributes (its page stack among them).
  dataAttributes: false,
};

interface NativeSanitizing {
  setHTML(html: string, options: { sanitizer: object }): void;
}

type SanitizerConstructor = new (config: typeof NATIVE_CONFIG) => object;

let sanitizer: object | null = null;

/** Whether this browser sanitises on its own (`Element.setHTML` with a `Sanitizer`). */
export function sanitisesNatively(): boolean {
  return 'setHTML' in Element.prototype && 'Sanitizer' in globalThis;
}

/**
 * The body parsed and cleaned by the browser straight into a new box, its inline styles without
 * placement; `sanitisesNatively()` must hold. The box is filled before it is on the page, so a
 * cover never shows, not even for a frame.
 */
export function nativeBody(html: string): HTMLElement {
  const { Sanitizer } = globalThis as unknown as { Sanitizer: SanitizerConstructor };
  sanitizer ??= new Sanitizer(NATIVE_CONFIG);
  const box = document.createElement('div');
  box.setAttribute('style', CONTAINER_STYLE);
  (box as unknown as NativeSanitizing).setHTML(html, { sanitizer });
  for (const element of box.querySelectorAll<HTMLElement>('[style]')) {
    const style = stripPlacement(element.getAttribute('style') ?? '');
    if (style) element.setAttribute('style', style);
    else element.removeAttribute('style');
  }
  return box;
}
