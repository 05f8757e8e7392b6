// The rich-text rules (./richText) with DOMPurify, for browsers without a sanitiser of their own;
// loaded on demand by RichText.vue, so DOMPurify is never in a screen's first load.
import DOMPurify from 'dompurify';
import { CONTAINER_STYLE, stripPlacement } from './richText';

/** `<style>` blocks would restyle the whole app, so only inline styles stay. */
const OPTIONS = { FORBID_TAGS: ['style'] };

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
