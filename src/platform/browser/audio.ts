// Audio players over HTMLAudioElement.
import type { AudioPlayer } from '../types';

export function createPlayer(): AudioPlayer {
  const element = new Audio();
  element.preload = 'auto';
  const handlers = {
    play: [] as (() => void)[],
    stop: [] as (() => void)[],
    ended: [] as (() => void)[],
    error: [] as ((errMsg: string) => void)[],
  };
  // Checked by both fire and fail, so element events that arrive after destroy reach no handler.
  let destroyed = false;
  const fire = (list: (() => void)[]) => {
    if (!destroyed) list.forEach((h) => h());
  };
  const fail = (errMsg: string) => {
    if (!destroyed) handlers.error.forEach((h) => h(errMsg));
  };
  // The element also reports "playing" when it resumes after buffering, so play handlers can run
  // more than once for one play call.
  element.addEventListener('playing', () => fire(handlers.play));
  element.addEventListener('ended', () => fire(handlers.ended));
  element.addEventListener('error', () =>
    fail(element.error?.message || `media error ${element.error?.code ?? ''}`.trim()),
  );

  return {
    get src() {
      // Reads the attribute because element.src would give the resolved absolute address, not the
      // text that was set.
      return element.getAttribute('src') ?? '';
    },
    set src(value: string) {
      element.src = value;
    },
    play() {
      if (destroyed) return;
      // A refused start (no user gesture, unreadable source) ends like any other error.
      element.play().catch((error: Error) => {
        // AbortError means a pause or a new source interrupted the start, which is no playback
        // failure.
        if (error.name !== 'AbortError') fail(error.message);
      });
    },
    stop() {
      if (destroyed) return;
      element.pause();
      // Before metadata has loaded there is no position to rewind.
      if (element.readyState > 0) element.currentTime = 0;
      // Media elements have no stop event, so the handlers are called by hand.
      fire(handlers.stop);
    },
    destroy() {
      if (destroyed) return;
      // Raised before the teardown below, whose own events must stay silent.
      destroyed = true;
      element.pause();
      element.removeAttribute('src');
      element.load();
    },
    onPlay: (h) => void handlers.play.push(h),
    onStop: (h) => void handlers.stop.push(h),
    onEnded: (h) => void handlers.ended.push(h),
    onError: (h) => void handlers.error.push(h),
  };
}
