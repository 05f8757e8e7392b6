/*
 * Checks the picker's selection rules by replaying taps without mounting a component. Each table
 * row goes through `tapAll`, which feeds the selection returned by one tap into the next and
 * gathers the toasts, so a row describes a whole sequence by its final state. Disabled entries
 * have their own test because they also need direct checks of `isDisabled`.
 */
import { describe, expect, it } from 'vitest';
import { isDisabled, tapEntry, type MultiPickRules, type PickValue } from './multiPick';

const entries = (...names: string[]) => names.map((name) => ({ name }));
/**
 * Entries are objects, but with `keyName` set the selection holds their names, hence the plain
 * strings in the expected columns.
 */
const [A, B, C] = entries('A', 'B', 'C');

/** Taps the entries in order from an initial selection; returns the selection and any toasts. */
function tapAll(rules: MultiPickRules, taps: unknown[], start: PickValue[] = []) {
  const toasts: string[] = [];
  let selection = start;
  for (const entry of taps) {
    const result = tapEntry(selection, entry, rules);
    if (result.toast) toasts.push(result.toast);
    selection = result.selection;
  }
  return { selection, toasts };
}

describe('multi-select picker rules', () => {
  const byName: MultiPickRules = { keyName: 'name' };
  // Columns are title, rules, taps, expected selection, expected toasts and an optional starting
  // selection. For max 2 without a message, A and B fill the list; C then finds length 2, the
  // first value is cut off and [B, C] remains.
  it.each<[string, MultiPickRules, unknown[], PickValue[], string[], PickValue[]?]>([
    ['keeps the order of selection', byName, [C, A, B], ['C', 'A', 'B'], []],
    ['removes a selected entry', byName, [A, B, A], ['B'], []],
    [
      'drops the oldest beyond max without a message',
      { ...byName, max: 2 },
      [A, B, C],
      ['B', 'C'],
      [],
    ],
    [
      'keeps the selection and toasts beyond max with a message',
      { ...byName, max: 2, maxMessage: '最多选两个' },
      [A, B, C],
      ['A', 'B'],
      ['最多选两个'],
    ],
    [
      'still removes a selected entry at max',
      { ...byName, max: 2, maxMessage: '最多选两个' },
      [A, B, A],
      ['B'],
      [],
    ],
    ['single replaces the selection', { ...byName, single: true }, [A, B], ['B'], []],
    ['single never empties the selection', { ...byName, single: true }, [B, B], ['B'], []],
    ['max 0 means no limit', { ...byName, max: 0 }, [A, B, C], ['A', 'B', 'C'], []],
    ['plain texts without keyName are their own values', {}, ['甲', '乙'], ['甲', '乙'], []],
    ['keeps a default that matches no entry', byName, [A], ['Z', 'A'], [], ['Z']],
  ])('%s', (_, rules, taps, expected, toasts, start = []) => {
    expect(tapAll(rules, taps, start)).toEqual({ selection: expected, toasts });
  });

  it('ignores taps on disabled entries, which match by exact type and content', () => {
    const rules: MultiPickRules = { keyName: 'name', disabledKey: 'locked', disabledValue: '1' };
    const locked = { name: 'L', locked: '1' };
    const numeric = { name: 'N', locked: 1 };
    expect(isDisabled(locked, rules)).toBe(true);
    expect(isDisabled(numeric, rules)).toBe(false);
    // Without `keyName` the check returns false before comparing, even though the field matches.
    expect(isDisabled(locked, { disabledKey: 'locked', disabledValue: '1' })).toBe(false);
    expect(tapAll(rules, [locked, numeric]).selection).toEqual(['N']);
    // The disabled check comes before the removal step, so a disabled entry that is already
    // selected cannot be tapped away either.
    expect(tapAll(rules, [locked], ['L']).selection).toEqual(['L']);
  });
});
