// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { stripPlacement } from './richText';
import { sanitizeHtml } from './sanitize';

// happy-dom's parser drops the first element of a fragment under DOMPurify, so what the page
// really shows is checked in Chromium (e2e/hardening.test.ts); here the rules and the box.
function body(html: string): HTMLElement {
  // `sanitizeHtml` wraps its result in one div, so the first element child is that box. An empty
  // body has no box, and the cast would hide the null.
  const host = document.createElement('div');
  host.innerHTML = sanitizeHtml(html);
  return host.firstElementChild as HTMLElement;
}

describe('the rich-text sanitiser', () => {
  it.each([
    ['a fixed full-screen cover', 'position:fixed;inset:0;z-index:99999', ''],
    [
      'placement among harmless styles',
      'color: red; position: absolute; top: 0; font-weight: bold',
      'color: red; top: 0; font-weight: bold',
    ],
    [
      'the long forms of inset',
      'inset-inline: 0; INSET-BLOCK-START: 0; Z-Index: 5; margin: 4px',
      'margin: 4px',
    ],
    ['a property hidden behind a comment', '/* x */position: fixed; color: blue', 'color: blue'],
    ['a property written with escapes', 'p\\osition: fixed; color: blue', 'color: blue'],
    [
      'semicolons inside a value',
      'background: url("a;b.png"); position: fixed',
      'background: url("a;b.png")',
    ],
  ])('strips %s from inline styles', (_name, style, kept) => {
    // Kept declarations come back trimmed and joined with "; ". `top: 0` survives because only
    // position, z-index and inset names are dropped, and it moves nothing once `position` is gone.
    // The escaped case is `p\osition` at run time, which CSS reads as `position`.
    expect(stripPlacement(style)).toBe(kept);
  });

  it('puts the body in a box of its own', () => {
    const shown = body('<p>恒星的一生</p>');
    expect(shown.getAttribute('style')).toContain('contain: layout paint');
    expect(shown.textContent).toBe('恒星的一生');
  });

  it('answers nothing for no body', () => {
    // Both inputs return before the wrapper is added, so no empty box reaches the page.
    expect(sanitizeHtml(undefined)).toBe('');
    expect(sanitizeHtml('')).toBe('');
  });
});
