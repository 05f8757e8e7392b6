// The file list value of the picture components: object keys joined by ",", "" for none. An
// entry may also be a full address that already begins with the store's prefix.

import { THUMBNAIL_QUERY } from '@/backend/objectKey';

export function splitFileList(value: string): string[] {
  return value ? value.split(',') : [];
}

export function joinFileList(entries: readonly string[]): string {
  return entries.join(',');
}

/** The 300-pixel copy of an entry: the prefix is added unless the entry already has it. */
export function displayAddress(entry: string, prefix: string): string {
  return (entry.includes(prefix) ? entry : prefix + entry) + THUMBNAIL_QUERY;
}

/** The full-size picture behind a display address. */
export function fullAddress(display: string): string {
  const query = display.indexOf('?');
  return query < 0 ? display : display.slice(0, query);
}

/** A display address turned back into an object key: after the prefix, before the "?". */
export function keyOfDisplay(display: string, prefix: string): string {
  const full = fullAddress(display);
  const at = full.indexOf(prefix);
  return at < 0 ? full : full.slice(at + prefix.length);
}

/** The value after deleting entry `index`: every remaining entry as an object key. */
export function withoutEntry(value: string, index: number, prefix: string): string {
  const displays = splitFileList(value).map((entry) => displayAddress(entry, prefix));
  displays.splice(index, 1);
  return joinFileList(displays.map((display) => keyOfDisplay(display, prefix)));
}

/** A finished upload of the picture grid: appended. */
export function appendEntry(entries: readonly string[], key: string): string[] {
  return [...entries, key];
}

/** A finished upload of the avatar: in place of the first entry, the others kept. */
export function replaceFirstEntry(entries: readonly string[], key: string): string[] {
  return [key, ...entries.slice(1)];
}
