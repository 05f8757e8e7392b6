// The recorder's MP3 encoder, off the page's thread: "start", then "pcm" blocks, then "finish".
import { Mp3Encoder } from '@breezystack/lamejs';
import { createMp3Session, type Mp3Session } from './mp3Session';

export type EncoderMessage =
  | { type: 'start'; inputRate: number; sampleRate: number; kbps: number }
  | { type: 'pcm'; samples: Float32Array }
  | { type: 'finish' };

export type EncoderReply =
  { type: 'done'; chunks: Uint8Array[]; durationMs: number } | { type: 'error'; errMsg: string };

/**
 * Null before "start" and after "finish": samples that come then are dropped, and a repeated
 * "finish" gets no reply.
 */
let session: Mp3Session | null = null;

function reply(message: EncoderReply, transfer: Transferable[] = []): void {
  (self as unknown as Worker).postMessage(message, transfer);
}

self.onmessage = (event: MessageEvent<EncoderMessage>) => {
  const message = event.data;
  try {
    if (message.type === 'start') {
      // A new "start" replaces a session still running. The encoder's 1 is its channel count,
      // matching the single channel the worklet sends.
      session = createMp3Session({
        ...message,
        encoder: new Mp3Encoder(1, message.sampleRate, message.kbps),
      });
    } else if (message.type === 'pcm') session?.push(message.samples);
    else if (message.type === 'finish' && session) {
      const result = session.finish();
      session = null;
      // The chunks' buffers are moved to the page. That works because the session keeps each chunk
      // as its own slice, so no two share a buffer, which a transfer list would refuse.
      reply(
        { type: 'done', ...result },
        result.chunks.map((c) => c.buffer as ArrayBuffer),
      );
    }
  } catch (error) {
    // Rejects the page's finish() if it is waiting for a reply.
    reply({ type: 'error', errMsg: (error as Error).message });
  }
};
