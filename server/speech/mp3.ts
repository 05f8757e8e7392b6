// MP3 encoding of mono PCM with lamejs on a small pool of worker threads, so that a long text
// never holds up other requests, and the fallback tone.
import os from 'node:os';
import { Worker } from 'node:worker_threads';
import type { Pcm } from './wav';

const WORKER_URL = new URL('./mp3Worker.mjs', import.meta.url);
const POOL_SIZE = Math.max(1, Math.min(2, os.availableParallelism() - 1));

interface Job {
  id: number;
  samples: Int16Array;
  sampleRate: number;
  kbps: number;
  resolve(mp3: Buffer): void;
  reject(error: Error): void;
}

interface Encoder {
  worker: Worker;
  job: Job | null;
}

type Answer = { id: number; mp3: Uint8Array } | { id: number; error: string };

const encoders: Encoder[] = [];
const queue: Job[] = [];
let nextId = 1;

function startEncoder(): Encoder {
  const encoder: Encoder = { worker: new Worker(WORKER_URL), job: null };
  // An idle pool never keeps the process alive.
  encoder.worker.unref();
  encoder.worker.on('message', (answer: Answer) => {
    const job = encoder.job;
    encoder.job = null;
    encoder.worker.unref();
    if (job && job.id === answer.id) {
      if ('mp3' in answer)
        job.resolve(Buffer.from(answer.mp3.buffer, answer.mp3.byteOffset, answer.mp3.length));
      else job.reject(new Error(answer.error));
    }
    dispatch();
  });
  encoder.worker.on('error', (error) => {
    encoder.job?.reject(error);
    encoders.splice(encoders.indexOf(encoder), 1);
    dispatch();
  });
  encoders.push(encoder);
  return encoder;
}

function dispatch(): void {
  while (queue.length) {
    const idle =
      encoders.find((e) => e.job === null) ??
      (encoders.length < POOL_SIZE ? startEncoder() : undefined);
    if (!idle) return;
    const job = queue.shift() as Job;
    idle.job = job;
    // A busy worker keeps the process alive until its answer is in.
    idle.worker.ref();
    idle.worker.postMessage({
      id: job.id,
      samples: job.samples,
      sampleRate: job.sampleRate,
      kbps: job.kbps,
    });
  }
}

export function encodeMp3(pcm: Pcm, kbps = 48): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    queue.push({
      id: nextId++,
      samples: pcm.samples,
      sampleRate: pcm.sampleRate,
      kbps,
      resolve,
      reject,
    });
    dispatch();
  });
}

/** A soft two-note chime (about 0.7 s) that stands in for speech when no synthesiser is installed. */
export function chime(sampleRate: number): Pcm {
  const notes = [
    { hz: 660, seconds: 0.3 },
    { hz: 880, seconds: 0.4 },
  ];
  const total = notes.reduce((sum, note) => sum + Math.round(note.seconds * sampleRate), 0);
  const samples = new Int16Array(total);
  let offset = 0;
  for (const note of notes) {
    const length = Math.round(note.seconds * sampleRate);
    for (let i = 0; i < length; i++) {
      const envelope = Math.min(1, i / (0.02 * sampleRate)) * (1 - i / length);
      samples[offset + i] = Math.round(
        Math.sin((2 * Math.PI * note.hz * i) / sampleRate) * 9000 * envelope,
      );
    }
    offset += length;
  }
  return { sampleRate, samples };
}
