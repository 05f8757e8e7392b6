// The private documents folder of the browser build: files are blobs held by object URLs, so a
// removed file is really let go.
import type { Documents } from '../types';

export function createBrowserDocuments(): Documents {
  const paths = new Set<string>();
  return {
    async write(name, bytes, type) {
      try {
        const path = URL.createObjectURL(new File([bytes], name, { type }));
        paths.add(path);
        return path;
      } catch {
        return null;
      }
    },
    remove(path) {
      if (!paths.delete(path)) return;
      URL.revokeObjectURL(path);
    },
  };
}
