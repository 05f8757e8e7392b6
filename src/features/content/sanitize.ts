// Article bodies come from the backend: only markup and inline styles reach the page, never code.
import DOMPurify from 'dompurify';

/** `<style>` blocks would restyle the whole app, so only inline styles stay. */
const OPTIONS = { FORBID_TAGS: ['style'] };

export function sanitizeHtml(html: string | undefined): string {
  if (!html) return '';
  return DOMPurify.sanitize(html, OPTIONS);
}
