// Turns microphone samples (float, any rate) into MP3 at the recorder's rate: downsampling by
// averaging, 16-bit conversion and lamejs frames. Pure, so that it is tested outside a worker.
import type { Mp3Encoder } from '@breezystack/lamejs';

const FRAME = 1152;

export interface Mp3SessionOptions {
  inputRate: number;
  sampleRate: number;
  kbps: number;
  encoder: Pick<Mp3Encoder, 'encodeBuffer' | 'flush'>;
}

export interface Mp3Result {
  chunks: Uint8Array[];
  durationMs: number;
}

export interface Mp3Session {
  push(samples: Float32Array): void;
  finish(): Mp3Result;
}

export function createMp3Session(options: Mp3SessionOptions): Mp3Session {
  const { inputRate, sampleRate, encoder } = options;
  // Input samples per output sample; each output sample averages its share of the input.
  const step = Math.max(1, inputRate / sampleRate);
  let nextBoundary = step;
  let seen = 0;
  let sum = 0;
  let count = 0;
  let pending = new Int16Array(FRAME);
  let filled = 0;
  let produced = 0;
  const chunks: Uint8Array[] = [];

  const keep = (bytes: Uint8Array) => {
    if (bytes.length) chunks.push(bytes.slice());
  };
  const emit = (value: number) => {
    const clamped = Math.max(-1, Math.min(1, value));
    pending[filled++] = clamped < 0 ? clamped * 0x8000 : clamped * 0x7fff;
    produced++;
    if (filled === FRAME) {
      keep(encoder.encodeBuffer(pending));
      pending = new Int16Array(FRAME);
      filled = 0;
    }
  };

  return {
    push(samples) {
      for (let i = 0; i < samples.length; i++) {
        sum += samples[i];
        count++;
        seen++;
        if (seen >= nextBoundary) {
          emit(sum / count);
          sum = 0;
          count = 0;
          nextBoundary += step;
        }
      }
    },
    finish() {
      if (filled) keep(encoder.encodeBuffer(pending.subarray(0, filled)));
      keep(encoder.flush());
      return { chunks, durationMs: Math.round((produced / sampleRate) * 1000) };
    },
  };
}
