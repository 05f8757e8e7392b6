// Selection rules of the multi-select picker, as pure functions over the current selection.

export type PickEntry = unknown;
export type PickValue = unknown;

export interface MultiPickRules {
  keyName?: string;
  single?: boolean;
  /** Most values that may be selected; absent or 0 means no limit. */
  max?: number;
  /** Shown when a tap would exceed `max`; without it the oldest value is dropped instead. */
  maxMessage?: string;
  disabledKey?: string;
  disabledValue?: string;
}

function field(entry: PickEntry, name: string): unknown {
  return typeof entry === 'object' && entry !== null
    ? (entry as Record<string, unknown>)[name]
    : undefined;
}

/** The entry's `keyName` field, or the entry itself without a `keyName`. */
export function entryValue(entry: PickEntry, keyName?: string): PickValue {
  return keyName ? field(entry, keyName) : entry;
}

export function entryText(entry: PickEntry, keyName?: string): string {
  return String(entryValue(entry, keyName) ?? '');
}

/** Disabled only when all three inputs are given and the field equals the value exactly. */
export function isDisabled(entry: PickEntry, rules: MultiPickRules): boolean {
  const { keyName, disabledKey, disabledValue } = rules;
  if (!keyName || !disabledKey || !disabledValue) return false;
  return field(entry, disabledKey) === disabledValue;
}

export interface TapResult {
  selection: PickValue[];
  /** A toast to show instead of changing the selection. */
  toast?: string;
}

/** Applies a tap on `entry` to `selection` (which is not changed; a new list is returned). */
export function tapEntry(
  selection: PickValue[],
  entry: PickEntry,
  rules: MultiPickRules,
): TapResult {
  if (isDisabled(entry, rules)) return { selection };
  const value = entryValue(entry, rules.keyName);
  if (rules.single) return { selection: [value] };
  if (selection.includes(value)) return { selection: selection.filter((v) => v !== value) };
  let next = selection;
  if (rules.max && selection.length >= rules.max) {
    if (rules.maxMessage) return { selection, toast: rules.maxMessage };
    next = selection.slice(1);
  }
  return { selection: [...next, value] };
}
