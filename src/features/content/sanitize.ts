// Rich-text bodies come from the backend (articles, notices, products, activities): only markup
// and inline styles reach the page, never code, and nothing in them can leave the body's box.
import DOMPurify from 'dompurify';

/** `<style>` blocks would restyle the whole app, so only inline styles stay. */
const OPTIONS = { FORBID_TAGS: ['style'] };

/** Declarations that take an element out of the flow and over the page (a fixed full-screen cover). */
const PLACEMENT = /^(position|z-index|inset(-.*)?)$/;

/** The body sits in a box of its own: a fixed or stacked element inside cannot get out of it. */
const CONTAINER_STYLE = 'contain: layout paint; isolation: isolate; overflow-wrap: anywhere';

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

let hooked = false;

/** Added on first use: DOMPurify has hooks only where there is a DOM. */
function hookStyles(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return;
    data.attrValue = stripPlacement(data.attrValue);
    if (data.attrValue === '') data.keepAttr = false;
  });
}

export function sanitizeHtml(html: string | undefined): string {
  if (!html) return '';
  hookStyles();
  return `<div style="${CONTAINER_STYLE}">${DOMPurify.sanitize(html, OPTIONS)}</div>`;
}
