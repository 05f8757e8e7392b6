// The student's answers: one entry per question, and the rule that a tap changes an entry by.

/**
 * Letters in tap order for choice and true/false questions, the typed text for a written one.
 * Every entry starts as the empty selection (an empty list), written ones included.
 */
export type Entry = readonly string[] | string;

export function emptySheet(total: number): Entry[] {
  // A fresh list per entry: entries are never shared between questions.
  return Array.from({ length: total }, () => []);
}

/** At least one letter, or at least one character (a blank counts). */
export function isAnswered(entry: Entry | undefined): boolean {
  return entry !== undefined && entry.length > 0;
}

/** The entry after tapping `letter`, or the same entry when the tap changes nothing. */
export function toggle(entry: Entry, letter: string, limit: number | null): Entry {
  if (typeof entry === 'string' || limit === null) return entry;
  if (entry.includes(letter)) return entry.filter((l) => l !== letter);
  if (entry.length < limit) return [...entry, letter];
  return entry;
}

export function selectedLetters(entry: Entry | undefined): readonly string[] {
  return Array.isArray(entry) ? entry : [];
}

/** The text a written answer box shows for an entry. */
export function writtenText(entry: Entry | undefined): string {
  return typeof entry === 'string' ? entry : '';
}
