// Which object keys the store accepts: plain relative paths of safe segments, nothing that could
// climb out of the store's folders once joined to a file path.

/** Largest file the store takes, and the upper bound of every upload policy (30 MiB). */
export const MAX_OBJECT_BYTES = 31457280;

const SEGMENT = /^[A-Za-z0-9_.-]+$/;
const MAX_KEY_LENGTH = 1023;
// A longer file name is refused by the file system itself.
const MAX_SEGMENT_LENGTH = 255;

export function isSafeKey(key: string): boolean {
  if (!key || key.length > MAX_KEY_LENGTH || key.includes('..')) return false;
  return key
    .split('/')
    .every(
      (segment) => segment !== '.' && segment.length <= MAX_SEGMENT_LENGTH && SEGMENT.test(segment),
    );
}

/** Keys that a form upload may write. */
export function isUploadKey(key: string): boolean {
  return key.startsWith('uploads/') && isSafeKey(key);
}
