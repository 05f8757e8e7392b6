// The app's toast, drawn without a UI library: every screen toasts, often to say the network
// failed, so it must show at once and offline, without waiting for a chunk to download.
import './toast.css';

/** One toast at a time: a new one replaces the one showing, as a phone's toast does. */
export interface ToastShower {
  show(message: string, durationMs: number, forbidClick: boolean): void;
}

export function createToastShower(doc: Document = document): ToastShower {
  // One live region that stays in the page, so that screen readers announce each new text.
  let layer: HTMLElement | null = null;
  let current: { box: HTMLElement; timer: number } | null = null;

  const hide = () => {
    if (!current) return;
    window.clearTimeout(current.timer);
    current.box.remove();
    current = null;
    layer?.classList.remove('app-toast-layer--blocking');
  };

  return {
    show(message, durationMs, forbidClick) {
      hide();
      if (!layer?.isConnected) {
        layer = doc.createElement('div');
        layer.className = 'app-toast-layer';
        layer.setAttribute('role', 'status');
        layer.setAttribute('aria-live', 'polite');
        doc.body.append(layer);
      }
      layer.classList.toggle('app-toast-layer--blocking', forbidClick);
      const box = doc.createElement('div');
      box.className = 'app-toast';
      // Text, never markup: messages can carry what the gateway or a student wrote.
      box.textContent = message;
      layer.append(box);
      current = { box, timer: window.setTimeout(hide, durationMs) };
    },
  };
}
