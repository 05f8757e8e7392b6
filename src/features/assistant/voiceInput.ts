// Hold-to-talk: the recording state of the chat page, the recorder, and the road of a recording
// through the object store and the recogniser to a question.
import { ref } from 'vue';
import { objectUrl } from '@/backend/objectKey';
import { usePlatform } from '@/platform';
import { onPageLoad, onPageUnload } from '@/platform/page';
import type { Recorder, RecorderError, RecorderOptions, TimerHandle } from '@/platform/types';
import { recognise, speechToken } from '@/features/speech/speechService';
import { storeFiles } from '@/features/upload/storeFiles';
import { NETWORK_FAILURE } from '@/backend/reply';

/** Stores a recording in the object store; resolves its object key, or null (already told). */
export type UploadRecording = (file: File) => Promise<string | null>;

/**
 * The recording through the shared upload routine (credentials, signed form, failure toast): the
 * recording was fine, so a failed upload is the network's.
 */
export const storeRecording: UploadRecording = async (file) => {
  const [key] = await storeFiles([{ name: file.name, size: file.size, data: file }], {
    failedText: NETWORK_FAILURE,
  });
  return key ?? null;
};

export interface UseVoiceInputOptions {
  uploadRecording: UploadRecording;
  /** Asks the chat the recognised text. */
  ask(question: string): void;
}

export const RECORDER_OPTIONS: RecorderOptions = {
  durationMs: 60000,
  sampleRate: 16000,
  numberOfChannels: 1,
  encodeBitRate: 48000,
  format: 'mp3',
};

export const MAX_SECONDS = 60;
/** Sliding the finger more than this far up cancels. */
export const CANCEL_DISTANCE = 100;

const RECORDER_ERROR_TEXT: Record<RecorderError['kind'], string> = {
  denied: '请允许使用麦克风',
  unavailable: '没有找到可用的麦克风',
  unreachable: NETWORK_FAILURE,
  failed: '录音失败，请稍后再试',
};

export function useVoiceInput(options: UseVoiceInputOptions) {
  const { dialogs, recorders, timers } = usePlatform();
  const recording = ref(false);
  const overlay = ref(false);
  const cancelled = ref(false);
  const seconds = ref(0);
  let pressY = 0;
  let ticker: TimerHandle | null = null;
  let recorder: Recorder | null = null;
  // Decided when the recording is stopped, so that a new press before the recorder's stop
  // event cannot change the fate of the earlier recording.
  let keepNext: boolean | null = null;

  function stopTicker(): void {
    if (ticker !== null) timers.clearInterval(ticker);
    ticker = null;
  }

  function endRecordingState(): void {
    stopTicker();
    recording.value = false;
    overlay.value = false;
  }

  function press(y: number): void {
    if (recording.value || !recorder) return;
    pressY = y;
    recording.value = true;
    overlay.value = true;
    cancelled.value = false;
    seconds.value = 0;
    ticker = timers.setInterval(() => {
      seconds.value++;
      if (seconds.value >= MAX_SECONDS) stop();
    }, 1000);
    recorder.start(RECORDER_OPTIONS);
  }

  function move(y: number): void {
    if (!recording.value) return;
    cancelled.value = pressY - y > CANCEL_DISTANCE;
  }

  function stop(): void {
    if (!recording.value) return;
    keepNext = !cancelled.value && seconds.value >= 1;
    endRecordingState();
    recorder?.stop();
  }

  /** The system took the touch away. */
  function cancel(): void {
    cancelled.value = true;
    stop();
  }

  async function recognised(file: File): Promise<void> {
    // Past the recording, anything that could not be reached is the network's.
    const token = await speechToken(NETWORK_FAILURE);
    if (!token) return;
    const key = await options.uploadRecording(file);
    if (!key) return;
    const result = await recognise(token, objectUrl(key));
    if (result.kind === 'recognised') options.ask(result.text);
    else if (result.kind === 'unrecognised')
      dialogs.toast({ message: '未识别到语音', duration: 2000 });
    else dialogs.toast({ message: NETWORK_FAILURE, duration: 2000 });
  }

  onPageLoad(() => {
    recorder = recorders.create();
    recorder.onStop(({ file }) => {
      // The recorder may stop by itself (its own time limit): decide from the state then.
      const keep = keepNext ?? (!cancelled.value && seconds.value >= 1);
      keepNext = null;
      if (recording.value) endRecordingState();
      if (keep) void recognised(file);
    });
    recorder.onError((error) => {
      keepNext = null;
      endRecordingState();
      dialogs.toast({ message: RECORDER_ERROR_TEXT[error.kind], duration: 2000 });
    });
  });

  onPageUnload(() => {
    endRecordingState();
    recorder?.release();
    recorder = null;
  });

  return { recording, overlay, cancelled, seconds, press, move, stop, cancel };
}
