// Toasts are the app's own (./toast); Vant's dialog, action sheet and image preview load with
// their first use so that the start screen's code does not carry them. The dialog's styles are
// imported by hand in `vantDialogs.ts`: the auto-import resolver only covers template use.
import type { Dialogs } from '../types';
import { loadOrSay } from '../onDemand';
import { createToastShower } from './toast';

const vant = () => import('./vantDialogs');

/**
 * Fetches the dialog's code at the student's first touch: after the first screen has loaded, so
 * that it does not compete with it, and usually before the network may have gone.
 */
function warmUpOnFirstTouch(): void {
  window.addEventListener('pointerdown', () => void vant().catch(() => undefined), {
    once: true,
    capture: true,
    passive: true,
  });
}

export function createBrowserDialogs(): Dialogs {
  const toasts = createToastShower();
  // Code that cannot be fetched (the phone is offline) says so; the next use fetches it again.
  const load = <T>(code: () => Promise<T>) =>
    loadOrSay(code, (text) => toasts.show(text, 1500, false));
  warmUpOnFirstTouch();
  return {
    toast(options) {
      const { message, duration, forbidClick } =
        typeof options === 'string' ? { message: options } : options;
      toasts.show(message, duration ?? 1500, forbidClick ?? false);
    },
    async modal(options) {
      let dialogs: Awaited<ReturnType<typeof vant>>;
      try {
        dialogs = await load(vant);
      } catch {
        return false;
      }
      const base = {
        title: options.title,
        message: options.content,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
      };
      try {
        if (options.showCancel === false) await dialogs.showDialog(base);
        else await dialogs.showConfirmDialog(base);
        return true;
      } catch {
        return false;
      }
    },
    // The action sheet and the image preview load with the first screen that uses them.
    async actionSheet(items) {
      let sheet: typeof import('./actionSheet');
      try {
        sheet = await load(() => import('./actionSheet'));
      } catch {
        return null;
      }
      return sheet.showActionSheet(items);
    },
    previewImage(urls, startIndex = 0) {
      load(() => import('./imagePreview')).then(
        ({ showPreview }) => showPreview(urls, startIndex),
        () => undefined,
      );
    },
  };
}
