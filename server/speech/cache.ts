// Synthesised MP3 kept by text, so that tapping the same answer again is answered at once.
import crypto from 'node:crypto';

const MAX_ENTRIES = 100;
const MAX_BYTES = 32 * 1024 * 1024;

const entries = new Map<string, Buffer>();
let bytes = 0;

export function cacheKey(...parts: (string | number)[]): string {
  return crypto.createHash('sha256').update(parts.join('\u0000')).digest('hex');
}

export function cachedAudio(key: string): Buffer | undefined {
  const audio = entries.get(key);
  if (audio) {
    // Most recently used last, so the oldest is the first to go.
    entries.delete(key);
    entries.set(key, audio);
  }
  return audio;
}

export function keepAudio(key: string, audio: Buffer): void {
  if (audio.length > MAX_BYTES || entries.has(key)) return;
  entries.set(key, audio);
  bytes += audio.length;
  for (const [oldest, old] of entries) {
    if (entries.size <= MAX_ENTRIES && bytes <= MAX_BYTES) break;
    entries.delete(oldest);
    bytes -= old.length;
  }
}
