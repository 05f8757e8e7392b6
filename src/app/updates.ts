// A new build published while the app is open. Its service worker installs beside the running
// one and waits (src/sw.ts), so the open app keeps the chunks it started with. The app offers
// "新版本已就绪，点击刷新" only at a calm moment: no screen holds busy (a quiz, an exam, a PK
// game, a payment) and no form has text typed into it. The tap activates the new worker, and
// the page reloads once it has taken over.
import { computed, ref, type Ref } from 'vue';
import type { Platform } from '@/platform';
import { busy } from '@/platform/busy';
import { registerWorker } from './serviceWorker';

/** How often an open app asks whether a new build was published (also on every return to it). */
const CHECK_EVERY_MS = 30 * 60 * 1000;

/** Fields a student types into; read-only ones show what the app filled in. */
const TEXT_FIELDS =
  'textarea, input:not([type]), input[type="text"], input[type="search"], input[type="tel"], input[type="number"], input[type="email"], input[type="password"], input[type="url"]';

/** Some field under `root` holds text the student typed; a reload would lose it. */
export function hasTypedText(root: ParentNode): boolean {
  return [...root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(TEXT_FIELDS)].some(
    (field) => !field.readOnly && !field.disabled && field.value.trim() !== '',
  );
}

export interface Updates {
  /** The offer is on screen: a new build waits and the moment is calm. */
  readonly shown: Readonly<Ref<boolean>>;
  /** A new build's worker is installed and waiting. */
  readonly waiting: Ref<boolean>;
  /** Looks again whether a form holds typed text (after typing, after a move). */
  noteText(): void;
  /** The student's tap: activate the new build and reload. */
  take(): void;
  /** Registers the worker and checks for new builds from now on. */
  register(platform: Platform): void;
}

export function createUpdates(root: () => ParentNode = () => document): Updates {
  const waiting = ref(false);
  const typed = ref(false);
  let activate: (() => void) | null = null;
  let taken = false;
  const reload = () => {
    if (!taken) return;
    taken = false;
    window.location.reload();
  };
  const noteText = () => {
    typed.value = hasTypedText(root());
  };
  return {
    shown: computed(() => waiting.value && !busy.value && !typed.value),
    waiting,
    noteText,
    take() {
      if (!activate) return;
      taken = true;
      activate();
    },
    register(platform) {
      const container = navigator.serviceWorker;
      // The new worker has taken over: reload into its build.
      container.addEventListener('controllerchange', reload);
      activate = registerWorker(container, {
        onWaiting() {
          noteText();
          waiting.value = true;
        },
        onRegistered(registration) {
          const check = () => void registration.update().catch(() => undefined);
          platform.timers.setInterval(check, CHECK_EVERY_MS);
          platform.visibility.onShow(check);
        },
        onError: (error) => console.warn('[updates] no service worker', error),
      });
    },
  };
}
