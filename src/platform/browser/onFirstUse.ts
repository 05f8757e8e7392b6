// Services that only a few screens use, in front of their code: it loads with the first use, so
// no start screen downloads it. A load that fails ends as the service's own failures do and
// keeps nothing: the next use fetches again (Chromium keeps no failed module fetch).
import { loadOrSay } from '../onDemand';
import { holdBusy } from '../busy';
import type {
  AudioOutput,
  AudioPlayer,
  Files,
  PaymentService,
  Recorder,
  RecorderError,
  Recorders,
  Recording,
} from '../types';

/** Runs `load` on the first call and hands every later call the same result, unless it failed. */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}

export function lazyFiles(load: () => Promise<Files>): Files {
  const files = onFirstUse(load);
  return {
    download: async (url, onProgress) => (await files()).download(url, onProgress),
    save: async (file) => (await files()).save(file),
    openDocument: async (path) => (await files()).openDocument(path),
  };
}

export function lazyAudio(load: () => Promise<{ createPlayer(): AudioPlayer }>): AudioOutput {
  const audio = onFirstUse(load);
  return {
    createPlayer: () =>
      audio().then(
        (output) => output.createPlayer(),
        () => null,
      ),
  };
}

/**
 * Recorders whose code (with the capture's) loads on the first start. Start, stop and release
 * reach the real recorder in the order they were called, so a release before the microphone was
 * ready still ends as the real recorder ends it.
 */
export function lazyRecorders(load: () => Promise<Recorders>): Recorders {
  const recorders = onFirstUse(load);
  return {
    create(): Recorder {
      const stopHandlers: ((recording: Recording) => void)[] = [];
      const errorHandlers: ((error: RecorderError) => void)[] = [];
      let real: Promise<Recorder> | null = null;
      let released = false;
      const recorder = () =>
        (real ??= recorders().then((loaded) => {
          const made = loaded.create();
          made.onStop((recording) => stopHandlers.forEach((h) => h(recording)));
          made.onError((error) => errorHandlers.forEach((h) => h(error)));
          return made;
        }));
      const later = (act: (made: Recorder) => void) => void real?.then(act, () => undefined);
      return {
        start(options) {
          recorder().then(
            (made) => {
              if (!released) made.start(options);
            },
            (error: unknown) => {
              real = null;
              const unreachable: RecorderError = { kind: 'unreachable', errMsg: String(error) };
              if (!released) errorHandlers.forEach((h) => h(unreachable));
            },
          );
        },
        stop: () => later((made) => made.stop()),
        onStop: (h) => void stopHandlers.push(h),
        onError: (h) => void errorHandlers.push(h),
        release() {
          released = true;
          later((made) => made.release());
        },
      };
    },
  };
}

export function lazyPayment(load: () => Promise<PaymentService>): PaymentService {
  const payment = onFirstUse(load);
  return {
    async requestPayment(provider, orderInfo) {
      // A payment under way is never interrupted (by the offer of a new version, say).
      const release = holdBusy();
      try {
        const loaded = await loadOrSay(payment);
        return await loaded.requestPayment(provider, orderInfo);
      } catch {
        return { ok: false, errMsg: 'requestPayment:fail 网络异常' };
      } finally {
        release();
      }
    },
  };
}
