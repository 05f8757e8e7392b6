// Code loaded on demand (a screen's view, a pop-up, a dialog) on a network that may have gone.
// A load that fails says so at the tap and keeps nothing: the next call imports afresh, which
// Chromium fetches again (a failed module fetch is not kept), so it opens as soon as the
// network is back, without a reload.
import { defineComponent, h, onBeforeUnmount, onBeforeUpdate, ref, type Component } from 'vue';
import { NETWORK_FAILURE } from '@/core/messages';
import { usePlatform } from './index';

/** Runs `load`; when it fails, shows "网络异常，请稍后重试" and rejects as it did. */
export async function loadOrSay<T>(
  load: () => Promise<T>,
  say: (text: string) => void = (text) => usePlatform().dialogs.toast(text),
): Promise<T> {
  try {
    return await load();
  } catch (error) {
    say(NETWORK_FAILURE);
    throw error;
  }
}

type ComponentLoader = () => Promise<Component | { default: Component }>;

/**
 * A component whose code loads when it is first rendered, as `defineAsyncComponent` does, except
 * that a failed load is not kept: the student's next tap (the one that asks for the pop-up again)
 * or the next render with new props tries afresh. Props, listeners and slots pass through.
 */
export function lazyComponent(loader: ComponentLoader): Component {
  let loaded: Component | null = null;
  return defineComponent({
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      const ready = ref(loaded !== null);
      let loading = false;
      const ask = () => {
        if (ready.value || loading) return;
        loading = true;
        window.removeEventListener('pointerdown', ask, true);
        loadOrSay(loader)
          .then(
            (module) => {
              loaded = 'default' in module ? (module.default as Component) : module;
              ready.value = true;
            },
            (error: unknown) => {
              console.warn('[on demand]', error);
              window.addEventListener('pointerdown', ask, { capture: true, passive: true });
            },
          )
          .finally(() => {
            loading = false;
          });
      };
      ask();
      onBeforeUpdate(ask);
      onBeforeUnmount(() => window.removeEventListener('pointerdown', ask, true));
      return () => (ready.value && loaded ? h(loaded, attrs, slots) : null);
    },
  });
}
