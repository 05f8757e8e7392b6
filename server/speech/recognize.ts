// Recording recognition stand-in. It recognises nothing itself: it answers with a transcript the
// sandbox registered for the object, or with the output of an external recogniser (ASR_COMMAND).
import { execFile } from 'node:child_process';
import type { GatewayContext } from '../context';
import { speechRepository } from './repository';
import { isSafeKey } from '../store/keys';

export function registerTranscript(
  ctx: GatewayContext,
  key: string,
  sentences: string[],
  now = Date.now(),
): void {
  speechRepository(ctx.db).saveTranscript(key, sentences, now);
}

export function findTranscript(ctx: GatewayContext, key: string): string[] | null {
  return speechRepository(ctx.db).transcript(key);
}

/**
 * The object key behind an audio address, when the address points at this gateway's own store
 * (same host as the request, path under the store prefix). Anything else is refused: the
 * recogniser never fetches from other hosts.
 */
export function storeKeyOf(
  address: string,
  requestHost: string,
  storePrefix: string,
): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username || url.password || url.host.toLowerCase() !== requestHost.toLowerCase())
    return null;
  if (!url.pathname.startsWith(storePrefix)) return null;
  let key: string;
  try {
    key = decodeURIComponent(url.pathname.slice(storePrefix.length));
  } catch {
    return null;
  }
  return isSafeKey(key) ? key : null;
}

/**
 * Runs the external recogniser: ASR_COMMAND is a program and its arguments separated by blanks
 * (no shell); the audio file's path is appended, and every non-empty output line is a sentence.
 */
export function runRecogniser(
  command: string,
  audioFile: string,
  timeoutMs = 60000,
): Promise<string[] | null> {
  const [program, ...args] = command.trim().split(/\s+/);
  if (!program) return Promise.resolve(null);
  return new Promise((resolve) => {
    execFile(
      program,
      [...args, audioFile],
      { timeout: timeoutMs, maxBuffer: 1024 * 1024, encoding: 'utf8' },
      (error, stdout) => {
        if (error) return resolve(null);
        const sentences = stdout
          .split(/\r?\n/)
          .map((line) => line.trim())
          .filter(Boolean);
        resolve(sentences.length ? sentences : null);
      },
    );
  });
}
