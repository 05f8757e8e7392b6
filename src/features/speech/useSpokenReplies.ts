// Spoken replies: reads an item's text aloud with the speech service. One player per page and one
// playback at a time; the temporary audio file goes as soon as its playback ends, fails or is
// replaced, and closing the page stops the sound.
import { usePlatform } from '@/platform';
import { onPageUnload } from '@/platform/page';
import type { AudioPlayer, TimerHandle } from '@/platform/types';
import { saySpeechLost, speechToken, synthesise } from './speechService';

/** An entry of a page's list whose text can be read aloud. */
export interface SpokenItem {
  isPlay?: boolean;
}

export interface UseSpokenRepliesReturn<T extends SpokenItem> {
  play(item: T, text: string | undefined): Promise<void>;
  pause(item: T): void;
  /** Stops and lets go of the current playback; runs by itself when the page closes. */
  release(): void;
}

interface Playback {
  player: AudioPlayer;
  path: string | null;
  startTimer: TimerHandle | null;
}

const START_DELAY_MS = 100;

export function useSpokenReplies<T extends SpokenItem>(
  items: () => T[],
): UseSpokenRepliesReturn<T> {
  const { audio, documents, timers } = usePlatform();
  let current: Playback | null = null;
  // Every tap (and the page's close) takes a new number; audio for an older number is dropped.
  let tap = 0;

  const clearMarks = () => items().forEach((item) => (item.isPlay = false));

  function letGo(playback: Playback): void {
    if (playback.startTimer !== null) timers.clearTimeout(playback.startTimer);
    playback.startTimer = null;
    playback.player.stop();
    playback.player.destroy();
    if (playback.path) documents.remove(playback.path);
    playback.path = null;
    if (current === playback) current = null;
  }

  function release(): void {
    tap++;
    if (current) letGo(current);
    clearMarks();
  }

  async function play(item: T, text: string | undefined): Promise<void> {
    const mine = ++tap;
    if (current) {
      letGo(current);
      clearMarks();
    }
    const token = await speechToken();
    if (mine !== tap) return;
    if (!token) {
      item.isPlay = false;
      return;
    }
    const answer = await synthesise(text ?? '', token);
    if (mine !== tap) return;
    if (answer.kind === 'failure') {
      item.isPlay = false;
      saySpeechLost();
      return;
    }

    const bytes = answer.bytes ?? new TextEncoder().encode(answer.body).buffer;
    // The player's and the folder's code may still have to load: both at once.
    const [player, path] = await Promise.all([
      audio.createPlayer(),
      documents.write(`tts_${timers.now()}.mp3`, bytes, 'audio/mpeg'),
    ]);
    if (mine !== tap || !player || !path) {
      player?.destroy();
      if (path) documents.remove(path);
      // Not replaced or closed meanwhile: the speech was lost on the way to the speaker.
      if (mine === tap) {
        clearMarks();
        saySpeechLost();
      }
      return;
    }

    const playback: Playback = { player, path, startTimer: null };
    current = playback;
    const finished = () => {
      item.isPlay = false;
      letGo(playback);
    };
    player.onPlay(() => (item.isPlay = true));
    player.onStop(() => (item.isPlay = false));
    player.onEnded(finished);
    player.onError(finished);
    player.src = path;
    playback.startTimer = timers.setTimeout(() => {
      playback.startTimer = null;
      player.play();
      item.isPlay = true;
    }, START_DELAY_MS);
  }

  function pause(item: T): void {
    if (!current) return;
    if (current.startTimer !== null) timers.clearTimeout(current.startTimer);
    current.startTimer = null;
    current.player.stop();
    item.isPlay = false;
  }

  onPageUnload(release);
  return { play, pause, release };
}
