/*
 * Tests the lazy services with loaders that stand in for the dynamic imports. The first half fails
 * one load and uses the same service again, to show that the failure takes the service's own form
 * and is not kept. The recorder half looks at what happens between the call and the arrival of the
 * code: handlers registered early must still hear the real recorder, and start, stop and release
 * must reach it in order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NETWORK_FAILURE } from '@/core/messages';
import {
  FakeFiles,
  FakePayment,
  FakePlayer,
  FakeRecorder,
  FakeRecorders,
  flush,
  installFakePlatform,
  type FakePlatform,
} from '@/platform/fake';
import type { Recorder, RecorderError, RecorderOptions, Recorders } from '../types';
import { lazyAudio, lazyFiles, lazyPayment, lazyRecorders } from './onFirstUse';

const OPTIONS: RecorderOptions = {
  durationMs: 60000,
  sampleRate: 16000,
  numberOfChannels: 1,
  encodeBitRate: 48000,
  format: 'mp3',
};

/** A loader whose first fetch fails (offline), and every later one brings `value`. */
function offlineOnce<T>(value: T): () => Promise<T> {
  // The count belongs to one loader, so every test that makes its own begins with a failed fetch.
  let calls = 0;
  return async () => {
    if (++calls === 1) throw new TypeError('Failed to fetch dynamically imported module');
    return value;
  };
}

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

describe('a service whose code did not arrive at its first use', () => {
  it.each([
    {
      service: 'files',
      // Builds the service once and returns the call to repeat. A new service for each call would
      // have a fresh loader, and the second use would fail too.
      use: () => {
        const files = lazyFiles(offlineOnce(new FakeFiles()));
        // A failed load rejects here, while audio answers null and payment a failed outcome, so
        // the rejection is turned into a word the table can compare.
        return () =>
          files.download('https://cdn.test/a.pdf').then(
            (record) => record.kind,
            () => 'rejected',
          );
      },
      failed: 'rejected',
      worked: 'downloaded',
    },
    {
      service: 'audio',
      use: () => {
        const audio = lazyAudio(offlineOnce({ createPlayer: () => new FakePlayer() }));
        return async () => ((await audio.createPlayer()) ? 'player' : 'none');
      },
      failed: 'none',
      worked: 'player',
    },
    {
      service: 'payment',
      use: () => {
        const payment = lazyPayment(offlineOnce(new FakePayment()));
        return async () => (await payment.requestPayment('wxpay', {})).errMsg;
      },
      failed: 'requestPayment:fail 网络异常',
      worked: 'requestPayment:ok',
    },
  ])('$service ends as its failures do, and the next use loads it', async (row) => {
    const use = row.use();
    expect(await use()).toBe(row.failed);
    expect(await use()).toBe(row.worked);
  });

  it('a payment says the network failed, once', async () => {
    const payment = lazyPayment(offlineOnce(new FakePayment()));
    await payment.requestPayment('wxpay', {});
    await payment.requestPayment('wxpay', {});
    // Two requests leave one message: the first load failed and said so, the second succeeded
    // silently.
    expect(fake.dialogs.messages).toEqual([NETWORK_FAILURE]);
  });
});

describe('the recorder in front of its code', () => {
  function open(load: () => Promise<Recorders>) {
    const recorder = lazyRecorders(load).create();
    const errors: RecorderError['kind'][] = [];
    recorder.onError((error) => errors.push(error.kind));
    return { recorder, errors };
  }

  it('reports an unreachable recorder when the code did not arrive, and records on the next start', async () => {
    const real = new FakeRecorders();
    const { recorder, errors } = open(offlineOnce(real));
    recorder.start(OPTIONS);
    await flush();
    expect(errors).toEqual(['unreachable']);
    // The load failed before `create` could be called, so no real recorder exists yet.
    expect(real.last).toBeUndefined();

    recorder.start(OPTIONS);
    await flush();
    expect(real.last!.starts).toEqual([OPTIONS]);
    // The error handler was registered before the real recorder existed. Its error arriving once
    // shows that the handlers are passed on, and not doubled by the second start.
    real.last!.fail('denied');
    expect(errors).toEqual(['unreachable', 'denied']);
  });

  it('hands on the recording of the real recorder', async () => {
    const real = new FakeRecorders();
    const recorder = lazyRecorders(async () => real).create();
    const seconds: number[] = [];
    recorder.onStop((recording) => seconds.push(recording.durationMs));
    recorder.start(OPTIONS);
    await flush();
    real.last!.finish(3000);
    expect(seconds).toEqual([3000]);
  });

  /** Recorders that log what reaches them, in order. */
  function logged(log: string[]): Recorders {
    return {
      create() {
        const made = new FakeRecorder();
        made.start = () => void log.push('start');
        made.stop = () => void log.push('stop');
        made.release = () => void log.push('release');
        return made;
      },
    };
  }

  it.each<[string, (recorder: Recorder) => void, string[]]>([
    [
      'a finger lifted while the code loads stops the recording it started',
      (r) => r.stop(),
      ['start', 'stop'],
    ],
    [
      'a page closed while the code loads never starts the microphone',
      (r) => r.release(),
      ['release'],
    ],
  ])('%s', async (_name, then, reached) => {
    const log: string[] = [];
    const { recorder } = open(async () => logged(log));
    recorder.start(OPTIONS);
    // Runs before the loader's promise can settle, as nothing is awaited since `start`. For a
    // release, the pending start then finds the recorder released and is skipped, so the log holds
    // 'release' alone; a stop queues behind the start and gives 'start', 'stop'.
    then(recorder);
    await flush();
    expect(log).toEqual(reached);
  });
});
