/*
 * Runs the session with the real lamejs encoder instead of a stub. A generated tone is pushed in
 * worklet-sized blocks at three input rates, and the finished MP3 is judged by its reported
 * duration, its first frame header and its size in bytes. The decoded sound itself is not
 * compared.
 */
import { Mp3Encoder } from '@breezystack/lamejs';
import { describe, expect, it } from 'vitest';
import { createMp3Session } from './mp3Session';

/**
 * A 440 Hz sine at amplitude 0.4, well inside the -1 to 1 range where the session would clamp.
 */
function tone(seconds: number, rate: number): Float32Array {
  const samples = new Float32Array(Math.round(seconds * rate));
  for (let i = 0; i < samples.length; i++)
    samples[i] = 0.4 * Math.sin((2 * Math.PI * 440 * i) / rate);
  return samples;
}

/** Sample rate and bit rate of the first MPEG-2 layer III frame header. */
function firstFrame(bytes: Uint8Array) {
  // A frame starts with eleven set bits: a full 0xff and the top three bits of the next byte.
  const i = bytes.findIndex((b, n) => b === 0xff && (bytes[n + 1] & 0xe0) === 0xe0);
  const [, b1, b2] = bytes.subarray(i, i + 3);
  const mpeg2 = ((b1 >> 3) & 0b11) === 0b10;
  // The upper four bits pick the bit rate and bits 2 and 3 the sample rate. A byte of 0x68 gives
  // index 6, 48 kbit/s, and index 2, 16000 Hz.
  const kbps = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160][b2 >> 4];
  const rate = [22050, 24000, 16000][(b2 >> 2) & 0b11];
  return { mpeg2, kbps, rate };
}

describe('MP3 encoding of the microphone', () => {
  it.each([48000, 44100, 16000])(
    'turns %i Hz input into 16000 Hz mono MP3 at 48 kbit/s of the same length',
    (inputRate) => {
      const session = createMp3Session({
        inputRate,
        sampleRate: 16000,
        kbps: 48,
        encoder: new Mp3Encoder(1, 16000, 48),
      });
      const samples = tone(2, inputRate);
      // In the worklet's blocks of 1024 samples.
      for (let i = 0; i < samples.length; i += 1024) session.push(samples.subarray(i, i + 1024));
      const { chunks, durationMs } = session.finish();
      const bytes = new Uint8Array(chunks.flatMap((c) => [...c]));
      // At 44100 Hz the step is 2.75625, so rounding may cost the last of 32000 output samples;
      // the duration is still within a millisecond.
      expect(Math.abs(durationMs - 2000)).toBeLessThanOrEqual(1);
      expect(firstFrame(bytes)).toEqual({ mpeg2: true, kbps: 48, rate: 16000 });
      // 48 kbit/s for two seconds, give or take the encoder's padding.
      expect(bytes.length).toBeGreaterThan(11000);
      // 48000 bits times 2 seconds, divided by 8, is 12000 bytes, which the two bounds enclose.
      expect(bytes.length).toBeLessThan(14000);
    },
  );
});
