// MP3 encoding of mono PCM with lamejs (loaded on first use), and the fallback tone.
import type { Pcm } from './wav';

const FRAME = 1152;

export async function encodeMp3(pcm: Pcm, kbps = 48): Promise<Buffer> {
  const { Mp3Encoder } = await import('@breezystack/lamejs');
  const encoder = new Mp3Encoder(1, pcm.sampleRate, kbps);
  const chunks: Buffer[] = [];
  for (let i = 0; i < pcm.samples.length; i += FRAME) {
    const out = encoder.encodeBuffer(pcm.samples.subarray(i, i + FRAME));
    if (out.length) chunks.push(Buffer.from(out));
  }
  const tail = encoder.flush();
  if (tail.length) chunks.push(Buffer.from(tail));
  return Buffer.concat(chunks);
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
