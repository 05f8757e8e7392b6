// The microphone recorder of the browser build. This, the capture and the MP3 encoder (a worker
// with lamejs) load on the first start, so only the screens that record download them; a start
// whose code did not arrive ends as `unreachable` (see ./onFirstUse.ts).
import type { Recorder, RecorderError, Recorders, Recording } from '../types';
import { startCapture, type Capture } from './recording/capture';

function recorderError(error: unknown): RecorderError {
  const { name = '', message = String(error) } = (error ?? {}) as {
    name?: string;
    message?: string;
  };
  if (name === 'NotAllowedError' || name === 'SecurityError')
    return { kind: 'denied', errMsg: message };
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotSupportedError')
    return { kind: 'unavailable', errMsg: message };
  return { kind: 'failed', errMsg: message };
}

function createRecorder(): Recorder {
  const stopHandlers: ((recording: Recording) => void)[] = [];
  const errorHandlers: ((error: RecorderError) => void)[] = [];
  let capture: Capture | null = null;
  let starting = false;
  let stopWanted = false;
  let released = false;
  let limit: number | null = null;

  const fail = (error: unknown) => {
    if (!released) errorHandlers.forEach((h) => h(recorderError(error)));
  };

  async function finish(): Promise<void> {
    const running = capture;
    capture = null;
    if (limit !== null) window.clearTimeout(limit);
    limit = null;
    if (!running) return;
    try {
      const recording = await running.finish();
      if (!released) stopHandlers.forEach((h) => h(recording));
    } catch (error) {
      fail(error);
    }
  }

  return {
    start(options) {
      if (released || starting || capture) return;
      starting = true;
      stopWanted = false;
      void (async () => {
        try {
          const started = await startCapture(options);
          if (released) return started.cancel();
          capture = started;
          limit = window.setTimeout(() => void finish(), options.durationMs);
          // A release before the microphone was ready still ends with a (short) recording.
          if (stopWanted) void finish();
        } catch (error) {
          fail(error);
        } finally {
          starting = false;
        }
      })();
    },
    stop() {
      if (starting) stopWanted = true;
      else void finish();
    },
    onStop: (h) => void stopHandlers.push(h),
    onError: (h) => void errorHandlers.push(h),
    release() {
      released = true;
      if (limit !== null) window.clearTimeout(limit);
      capture?.cancel();
      capture = null;
    },
  };
}

export function createBrowserRecorders(): Recorders {
  return { create: createRecorder };
}
