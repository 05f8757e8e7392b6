// One running microphone capture: getUserMedia -> audio worklet -> MP3 encoder worker.
import type { RecorderOptions, Recording } from '../../types';
import type { EncoderMessage, EncoderReply } from './mp3Encoder.worker';
import workletUrl from './pcmCapture.worklet.ts?worker&url';

export interface Capture {
  /** Stops the microphone and resolves the encoded recording. */
  finish(): Promise<Recording>;
  /** Stops everything and drops the recording. */
  cancel(): void;
}

/**
 * Asks for the microphone before anything else exists, so a refusal rejects here with nothing to
 * release. Everything created after it is undone by the catch below if the setup fails.
 */
export async function startCapture(options: RecorderOptions): Promise<Capture> {
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true },
  });
  const context = new AudioContext();
  const worker = new Worker(new URL('./mp3Encoder.worker.ts', import.meta.url), {
    type: 'module',
  });
  // An encoder that broke while recording ends the recording with an error, never with silence.
  let broken: Error | null = null;
  // While recording, an encoder error is only remembered; finish() later rejects with it.
  worker.onerror = (event) => {
    broken = new Error(event.message || 'encoder failed');
  };
  // Stopping the tracks is what lets go of the microphone. A rejected context close is swallowed,
  // as nobody awaits it.
  const close = () => {
    stream.getTracks().forEach((track) => track.stop());
    void context.close().catch(() => undefined);
  };
  try {
    // The module registers 'pcm-capture', so it must have loaded before the node of that name is
    // built.
    await context.audioWorklet.addModule(workletUrl);
    const source = context.createMediaStreamSource(stream);
    const capture = new AudioWorkletNode(context, 'pcm-capture', {
      channelCount: 1,
      channelCountMode: 'explicit',
    });
    // A silent path to the output keeps the worklet running in every browser.
    const mute = context.createGain();
    mute.gain.value = 0;
    source.connect(capture).connect(mute).connect(context.destination);
    const send = (message: EncoderMessage, transfer: Transferable[] = []) =>
      worker.postMessage(message, transfer);
    // Posted before the port handler is set, and a worker gets its messages in order, so the
    // encoder has its session before the first samples. A bit rate of 48000 goes out as 48.
    send({
      type: 'start',
      inputRate: context.sampleRate,
      sampleRate: options.sampleRate,
      kbps: Math.round(options.encodeBitRate / 1000),
    });
    // The samples' buffer is moved to the worker, not copied; the worklet has already given it up
    // and filled no other block with it.
    capture.port.onmessage = (event: MessageEvent<Float32Array>) =>
      send({ type: 'pcm', samples: event.data }, [event.data.buffer]);

    return {
      finish() {
        capture.port.onmessage = null;
        close();
        if (broken) {
          worker.terminate();
          return Promise.reject(broken);
        }
        // The reply handlers go on before "finish" is posted, and whichever runs first ends the
        // worker.
        return new Promise<Recording>((resolve, reject) => {
          worker.onmessage = (event: MessageEvent<EncoderReply>) => {
            worker.terminate();
            const reply = event.data;
            if (reply.type === 'error') return reject(new Error(reply.errMsg));
            const file = new File(reply.chunks as BlobPart[], 'recording.mp3', {
              type: 'audio/mpeg',
            });
            resolve({ file, durationMs: reply.durationMs });
          };
          worker.onerror = (event) => {
            worker.terminate();
            reject(new Error(event.message || 'encoder failed'));
          };
          // Queued behind the blocks already sent, so the encoder takes those in before it
          // flushes.
          send({ type: 'finish' });
        });
      },
      // Waits for no reply: what was encoded so far goes with the worker.
      cancel() {
        capture.port.onmessage = null;
        close();
        worker.terminate();
      },
    };
  } catch (error) {
    // The microphone is already open here, so it must be released before the error goes on to the
    // caller.
    close();
    worker.terminate();
    throw error;
  }
}
