// The app's toast, drawn without a UI library: every screen toasts, often to say the network
// failed, so it must show at once and offline, without waiting for a chunk to download.
import './toast.css';

/** One toast at a time: a new one replaces the one showing, as a phone's toast does. */
export interface ToastShower {
  show(message: string, durationMs: number, forbidClick: boolean): void;
}

export function createToastShower(doc: Document = document): ToastShower {
  let current: { root: HTMLElement; timer: number } | null = null;

  const hide = () => {
    if (!current) return;
    window.clearTimeout(current.timer);
    current.root.remove();
    current = null;
  };

  return {
    show(message, durationMs, forbidClick) {
      hide();
      const root = doc.createElement('div');
      root.className = forbidClick ? 'app-toast app-toast--blocking' : 'app-toast';
      const box = doc.createElement('div');
      box.className = 'app-toast__box';
      box.setAttribute('role', 'status');
      box.setAttribute('aria-live', 'polite');
      // Text, never markup: messages can carry what the gateway or a student wrote.
      box.textContent = message;
      root.append(box);
      doc.body.append(root);
      current = { root, timer: window.setTimeout(hide, durationMs) };
    },
  };
}
