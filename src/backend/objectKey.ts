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

/** Pictures the store scales down; it answers vector pictures and animations as they are. */
const SCALABLE = /\.(png|jpe?g|webp)$/i;

/** The store's 300-pixel-wide copy of a picture, asked for behind its address. */
export const THUMBNAIL_QUERY = '?x-oss-process=image/resize,w_300';

/** A list row's picture: the store's 300-pixel-wide thumbnail where it makes one. */
export function thumbnailUrl(key: string): string {
  const url = objectUrl(key);
  return SCALABLE.test(key) ? url + THUMBNAIL_QUERY : url;
}
