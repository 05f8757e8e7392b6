// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { holdBusy } from '@/platform/busy';
import { createUpdates, hasTypedText } from './updates';

// Fields left in the document would count as typed text in the next test.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('text a reload would lose', () => {
  // Blanks are trimmed away before the check, and read-only or disabled fields are passed over.
  // Checkbox and hidden inputs are not matched by the field selector, so their values never count.
  it.each([
    ['<input type="text" value="小明">', true],
    ['<input value="13800000001">', true],
    ['<textarea>题目有误</textarea>', true],
    ['<input type="password" value="123456">', true],
    ['<input type="text" value="   ">', false],
    ['<input type="text" readonly value="北京市-北京市-东城区">', false],
    ['<input type="text" disabled value="20250001">', false],
    ['<input type="checkbox" value="on" checked>', false],
    ['<input type="hidden" value="3">', false],
  ])('%s -> %s', (html, typed) => {
    document.body.innerHTML = html;
    expect(hasTypedText(document)).toBe(typed);
  });
});

describe('the update offer', () => {
  it('shows only while a new build waits and nothing is under way or typed', () => {
    // No worker is registered here; the waiting flag is set by hand in its place.
    const updates = createUpdates();
    expect(updates.shown.value).toBe(false);
    updates.waiting.value = true;
    expect(updates.shown.value).toBe(true);

    const release = holdBusy();
    expect(updates.shown.value).toBe(false);
    release();
    // A second call of the same release must change nothing.
    release();
    expect(updates.shown.value).toBe(true);

    document.body.innerHTML = '<textarea></textarea>';
    document.querySelector('textarea')!.value = '我的反馈';
    // The offer does not watch the document, so a changed field counts only after noteText has
    // looked again.
    updates.noteText();
    expect(updates.shown.value).toBe(false);
    document.querySelector('textarea')!.value = '';
    updates.noteText();
    expect(updates.shown.value).toBe(true);
  });
});
