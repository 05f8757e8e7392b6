// Speech synthesis: espeak-ng's Mandarin voice when it is installed, otherwise a chime; always MP3.
import { spawn } from 'node:child_process';
import { cachedAudio, cacheKey, keepAudio } from './cache';
import { chime, encodeMp3 } from './mp3';
import { parseWav, resample } from './wav';

export interface SynthesisOptions {
  sampleRate: number;
  /** The espeak-ng program; tests point it elsewhere to exercise the fallback. */
  command?: string;
  timeoutMs?: number;
}

export interface Synthesis {
  audio: Buffer;
  source: 'espeak-ng' | 'chime';
}

const MAX_WAV_BYTES = 64 * 1024 * 1024;

/** Runs espeak-ng without a shell; the text goes in on stdin, so nothing in it is read as options. */
function espeak(text: string, command: string, timeoutMs: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, ['-v', 'cmn', '-b', '1', '--stdin', '--stdout'], {
      stdio: ['pipe', 'pipe', 'ignore'],
      timeout: timeoutMs,
      killSignal: 'SIGKILL',
    });
    const chunks: Buffer[] = [];
    let bytes = 0;
    child.stdout.on('data', (chunk: Buffer) => {
      bytes += chunk.length;
      if (bytes > MAX_WAV_BYTES) child.kill('SIGKILL');
      else chunks.push(chunk);
    });
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0 && bytes <= MAX_WAV_BYTES) resolve(Buffer.concat(chunks));
      else reject(new Error(`espeak-ng ended with ${signal ?? code}`));
    });
    child.stdin.on('error', () => undefined);
    child.stdin.end(text, 'utf8');
  });
}

// Synthesised answers by text and rate: quiz screens read the same texts again and again.
const CACHE_BYTES = 32 * 1024 * 1024;
const cache = new Map<string, Promise<Synthesis>>();
const cachedBytes = new Map<string, number>();
let cacheTotal = 0;

function remember(key: string, bytes: number): void {
  cachedBytes.set(key, bytes);
  cacheTotal += bytes;
  // Oldest first: a Map keeps insertion order, and a hit moves its entry to the end.
  for (const [oldKey, oldBytes] of cachedBytes) {
    if (cacheTotal <= CACHE_BYTES) break;
    cachedBytes.delete(oldKey);
    cache.delete(oldKey);
    cacheTotal -= oldBytes;
  }
}

/** The MP3 of the text, from the cache when it was synthesised before (or is being now). */
export function synthesize(text: string, options: SynthesisOptions): Promise<Synthesis> {
  const key = `${options.sampleRate}\n${options.command ?? ''}\n${text}`;
  const hit = cache.get(key);
  if (hit) {
    cache.delete(key);
    cache.set(key, hit);
    const bytes = cachedBytes.get(key);
    if (bytes !== undefined) {
      cachedBytes.delete(key);
      cachedBytes.set(key, bytes);
    }
    return hit;
  }
  const made = synthesizeAnew(text, options);
  cache.set(key, made);
  made.then(
    (result) => (cache.get(key) === made ? remember(key, result.audio.length) : undefined),
    () => cache.delete(key),
  );
  return made;
}

async function synthesizeAnew(text: string, options: SynthesisOptions): Promise<Synthesis> {
  const { sampleRate, command = 'espeak-ng', timeoutMs = 30000 } = options;
  const key = cacheKey(command, sampleRate, text);
  const cached = cachedAudio(key);
  if (cached) return { audio: cached, source: 'espeak-ng' };
  try {
    const pcm = resample(parseWav(await espeak(text, command, timeoutMs)), sampleRate);
    if (pcm.samples.length > 0) {
      const audio = await encodeMp3(pcm);
      // Only real speech is kept: a chime after a passing failure must not stick to the text.
      keepAudio(key, audio);
      return { audio, source: 'espeak-ng' };
    }
  } catch {
    // Not installed, timed out or unreadable output: fall through to the chime.
  }
  return { audio: await encodeMp3(chime(sampleRate)), source: 'chime' };
}
