/*
 * Checks that telAddress drops separators but keeps a leading plus, and answers null for script
 * text or nothing.
 */
import { describe, expect, it } from 'vitest';
import { telAddress } from './dialler';

describe('the tel: address', () => {
  it.each([
    ['0592-5550188', 'tel:05925550188'],
    ['+86 138 0000 0001', 'tel:+8613800000001'],
    ['javascript:alert(1)', null],
    ['', null],
  ])('of %s is %s', (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });
});
