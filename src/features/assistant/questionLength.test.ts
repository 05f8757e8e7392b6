/*
 * Checks the counter just below its threshold, on it and at the limit; 500 emoji are 1000 UTF-16
 * units, yet count as 500.
 */
import { describe, expect, it } from 'vitest';
import { questionCounter } from './questionLength';

describe('the question counter', () => {
  it.each([
    ['光'.repeat(449), null],
    ['光'.repeat(450), '450/500'],
    ['😀'.repeat(500), '500/500'],
  ])('counts %#: %s', (text, shown) => {
    expect(questionCounter(text)).toBe(shown);
  });
});
