// Files in the browser: a download is read into memory with its progress, "saving" keeps it
// under a local name for this session, and the viewer is the browser's own: a new tab for what
// it shows itself (PDF), a download to the device for every other kind.
import type { DownloadRecord, Files, TempFile } from '../types';

const FOLDER = '下载';
const VIEWED_IN_TAB = new Set(['application/pdf']);
// Object addresses are released once the tab or the download had time to read them.
const RELEASE_AFTER_MS = 60_000;

interface Held {
  blob: Blob;
  name: string;
}

function fileName(url: string): string {
  const path = url.split(/[?#]/)[0];
  const last = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
  return last || 'file';
}

function contentType(blob: Blob, name: string): string {
  const type = blob.type.split(';')[0].trim();
  if (type && type !== 'application/octet-stream') return type;
  return name.toLowerCase().endsWith('.pdf') ? 'application/pdf' : type;
}

export function createBrowserFiles(): Files {
  const temporary = new Map<string, Held>();
  const saved = new Map<string, Held>();
  let counter = 0;

  function uniquePath(name: string): string {
    const dot = name.lastIndexOf('.');
    const [stem, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
    let path = `${FOLDER}/${name}`;
    for (let n = 1; saved.has(path); n++) path = `${FOLDER}/${stem}(${n})${ext}`;
    return path;
  }

  return {
    async download(url, onProgress): Promise<DownloadRecord> {
      try {
        const response = await fetch(url);
        if (response.status !== 200 || !response.body) {
          await response.body?.cancel();
          return { kind: 'downloaded', status: response.status, file: null };
        }
        const length = Number(response.headers.get('content-length'));
        const total = Number.isFinite(length) && length > 0 ? length : null;
        const reader = response.body.getReader();
        const chunks: Uint8Array[] = [];
        let received = 0;
        onProgress?.({ received, total });
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.byteLength;
          onProgress?.({ received, total });
        }
        const name = fileName(url);
        const blob = new Blob(chunks as BlobPart[], {
          type: response.headers.get('content-type') ?? '',
        });
        const id = `tmp-${++counter}`;
        temporary.set(id, { blob, name });
        const file: TempFile = { id, name, type: contentType(blob, name), size: blob.size };
        return { kind: 'downloaded', status: 200, file };
      } catch (error) {
        return { kind: 'failure', errMsg: error instanceof Error ? error.message : String(error) };
      }
    },

    async save(file) {
      const held = temporary.get(file.id);
      if (!held) return null;
      temporary.delete(file.id);
      const path = uniquePath(held.name);
      saved.set(path, held);
      return path;
    },

    async openDocument(path) {
      const held = saved.get(path);
      if (!held) return false;
      const url = URL.createObjectURL(held.blob);
      setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER_MS);
      if (VIEWED_IN_TAB.has(contentType(held.blob, held.name)) && window.open(url, '_blank'))
        return true;
      // Other kinds, and a tab the browser would not open, go to the device's downloads.
      const link = document.createElement('a');
      link.href = url;
      link.download = held.name;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
      return true;
    },
  };
}
