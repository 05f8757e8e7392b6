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
/** espeak-ng gets the text in pieces of this many characters (about three minutes of speech). */
const CHUNK_CHARS = 400;
/** The whole answer's cap: over an hour of speech at 48 kbps. */
const MAX_MP3_BYTES = 24 * 1024 * 1024;
const PIECES_AT_ONCE = 4;

/** Speech that could not be made whole: the caller answers an error, never a chime in its place. */
export class SpeechTooLong extends Error {}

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
      if (bytes > MAX_WAV_BYTES)
        reject(new SpeechTooLong(`espeak-ng wrote over ${MAX_WAV_BYTES} bytes`));
      else if (code === 0) resolve(Buffer.concat(chunks));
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

/** A text cut at sentence ends into pieces of at most `max` characters, for espeak-ng one by one. */
export function speechChunks(text: string, max = CHUNK_CHARS): string[] {
  const sentences = text.match(/[^。！？!?；;\n]+[。！？!?；;\n]*/g) ?? [text];
  const chunks: string[] = [];
  let chunk = '';
  for (const sentence of sentences) {
    // A sentence longer than a chunk is cut at its commas, or else anywhere.
    const parts =
      [...sentence].length <= max
        ? [sentence]
        : (sentence.match(new RegExp(`[^，,、]{1,${max}}[，,、]?`, 'g')) ?? [sentence]);
    for (const part of parts) {
      if (chunk && [...chunk].length + [...part].length > max) {
        chunks.push(chunk);
        chunk = '';
      }
      chunk += part;
    }
  }
  if (chunk.trim()) chunks.push(chunk);
  return chunks.filter((c) => c.trim().length > 0);
}

async function synthesizeAnew(text: string, options: SynthesisOptions): Promise<Synthesis> {
  const { sampleRate, command = 'espeak-ng', timeoutMs = 30000 } = options;
  const key = cacheKey(command, sampleRate, text);
  const cached = cachedAudio(key);
  if (cached) return { audio: cached, source: 'espeak-ng' };
  const parts: Buffer[] = [];
  let bytes = 0;
  try {
    // Each piece stays far below espeak-ng's output cap; MP3 frames join into one stream.
    const chunks = speechChunks(text);
    // A few pieces at a time, so that the encoders stay busy while espeak-ng reads the next.
    for (let i = 0; i < chunks.length; i += PIECES_AT_ONCE) {
      const mp3s = await Promise.all(
        chunks.slice(i, i + PIECES_AT_ONCE).map(async (chunk) => {
          const pcm = resample(parseWav(await espeak(chunk, command, timeoutMs)), sampleRate);
          return pcm.samples.length ? encodeMp3(pcm) : Buffer.alloc(0);
        }),
      );
      for (const mp3 of mp3s) {
        bytes += mp3.length;
        if (bytes > MAX_MP3_BYTES) throw new SpeechTooLong(`speech of over ${MAX_MP3_BYTES} bytes`);
        if (mp3.length) parts.push(mp3);
      }
    }
  } catch (error) {
    // Half a text read aloud is no answer: a piece failing after others were spoken is refused.
    if (error instanceof SpeechTooLong || parts.length)
      throw new SpeechTooLong((error as Error).message);
    // Not installed, timed out or unreadable output: fall through to the chime.
  }
  if (parts.length) {
    const audio = Buffer.concat(parts);
    // Only real speech is kept: a chime after a passing failure must not stick to the text.
    keepAudio(key, audio);
    return { audio, source: 'espeak-ng' };
  }
  return { audio: await encodeMp3(chime(sampleRate)), source: 'chime' };
}
