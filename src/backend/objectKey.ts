// Object keys become addresses by plain concatenation with one of the two store prefixes.
import { useSettings } from '@/core/settings';

/** For keys without a leading slash. */
export function objectUrl(key: string): string {
  return useSettings().pic_prefix + key;
}

/** For keys with a leading slash. */
export function slashObjectUrl(key: string): string {
  return useSettings().pic_prefixs + key;
}
