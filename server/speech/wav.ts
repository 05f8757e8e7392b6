// Reading the 16-bit PCM WAV that espeak-ng writes, and bringing it to the requested rate.

export interface Pcm {
  sampleRate: number;
  samples: Int16Array; // mono
}

/**
 * Parses a RIFF/WAVE buffer. espeak-ng writing to a pipe cannot go back to fill in the sizes,
 * so a data chunk that claims more than is there is read to the end of the buffer.
 */
export function parseWav(buffer: Buffer): Pcm {
  if (
    buffer.length < 12 ||
    buffer.toString('ascii', 0, 4) !== 'RIFF' ||
    buffer.toString('ascii', 8, 12) !== 'WAVE'
  )
    throw new Error('not a WAV file');
  let offset = 12;
  let format: { channels: number; sampleRate: number; bits: number; tag: number } | null = null;
  while (offset + 8 <= buffer.length) {
    const id = buffer.toString('ascii', offset, offset + 4);
    const size = buffer.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === 'fmt ') {
      format = {
        tag: buffer.readUInt16LE(body),
        channels: buffer.readUInt16LE(body + 2),
        sampleRate: buffer.readUInt32LE(body + 4),
        bits: buffer.readUInt16LE(body + 14),
      };
    } else if (id === 'data') {
      if (!format || format.tag !== 1 || format.bits !== 16 || format.channels < 1)
        throw new Error('only 16-bit PCM WAV is supported');
      const end = Math.min(body + size, buffer.length);
      const frames = Math.floor((end - body) / (2 * format.channels));
      const samples = new Int16Array(frames);
      for (let i = 0; i < frames; i++) {
        let sum = 0;
        for (let c = 0; c < format.channels; c++)
          sum += buffer.readInt16LE(body + (i * format.channels + c) * 2);
        samples[i] = Math.round(sum / format.channels);
      }
      return { sampleRate: format.sampleRate, samples };
    }
    offset = body + size + (size % 2);
  }
  throw new Error('WAV file has no data chunk');
}

/** Linear-interpolation resampling; good enough for speech. */
export function resample(pcm: Pcm, rate: number): Pcm {
  if (pcm.sampleRate === rate || pcm.samples.length === 0)
    return { sampleRate: rate, samples: pcm.samples };
  const ratio = pcm.sampleRate / rate;
  const length = Math.max(1, Math.floor(pcm.samples.length / ratio));
  const out = new Int16Array(length);
  const last = pcm.samples.length - 1;
  for (let i = 0; i < length; i++) {
    const position = i * ratio;
    const index = Math.floor(position);
    const next = Math.min(index + 1, last);
    const fraction = position - index;
    out[i] = Math.round(pcm.samples[index] * (1 - fraction) + pcm.samples[next] * fraction);
  }
  return { sampleRate: rate, samples: out };
}
