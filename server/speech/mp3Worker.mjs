// Encodes mono 16-bit PCM to MP3 off the gateway's main thread (see mp3.ts, which runs a few).
import { parentPort } from 'node:worker_threads';
import { Mp3Encoder } from '@breezystack/lamejs';

/**
 * An MPEG-1 Layer III frame holds 1152 samples.
 */
const FRAME = 1152;

function encode(samples, sampleRate, kbps) {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const chunks = [];
  let length = 0;
  const keep = (out) => {
    if (out.length) {
      // Copies the piece, so it stays intact whatever the encoder does with its own buffer on the
      // next call.
      chunks.push(Uint8Array.from(out));
      length += out.length;
    }
  };
  // subarray stops at the end of the data, so the last block may be shorter: 3000 samples go in as
  // 1152, 1152 and 696.
  for (let i = 0; i < samples.length; i += FRAME)
    keep(encoder.encodeBuffer(samples.subarray(i, i + FRAME)));
  // The encoder holds back samples until a frame is full; without the flush the end of the sound
  // would be lost.
  keep(encoder.flush());
  const mp3 = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    mp3.set(chunk, offset);
    offset += chunk.length;
  }
  return mp3;
}

parentPort.on('message', ({ id, samples, sampleRate, kbps }) => {
  try {
    const mp3 = encode(samples, sampleRate, kbps);
    // The transfer list moves the buffer to the main thread instead of copying it; mp3 is unusable
    // here afterwards.
    parentPort.postMessage({ id, mp3 }, [mp3.buffer]);
  } catch (error) {
    // Errors go back as text under the job's id, so that the waiting promise is rejected and this
    // worker can take the next job.
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
