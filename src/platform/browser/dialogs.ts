// Vant's imperative dialogs, loaded with the first toast or modal so that the start screen's
// code does not carry them. Their styles are imported by hand in `vantDialogs.ts`: the
// auto-import resolver only covers components used in templates.
import type { Dialogs } from '../types';

const vant = () => import('./vantDialogs');

/**
 * Fetches the dialogs' code once the start screen has loaded, so that a toast that must say
 * "you are offline" can still show when the network is gone.
 */
function warmUpWhenIdle(): void {
  const warm = () => {
    const idle = window.requestIdleCallback ?? ((fn: () => void) => window.setTimeout(fn, 200));
    idle(() => void vant().catch(() => undefined));
  };
  if (document.readyState === 'complete') warm();
  else window.addEventListener('load', warm, { once: true });
}

export function createBrowserDialogs(): Dialogs {
  warmUpWhenIdle();
  return {
    toast(options) {
      const { message, duration, forbidClick } =
        typeof options === 'string' ? { message: options, forbidClick: false } : options;
      void vant().then(({ showToast }) =>
        showToast({
          message,
          duration: duration ?? 1500,
          icon: '',
          type: 'text',
          forbidClick: forbidClick ?? false,
        }),
      );
    },
    async modal(options) {
      const { showConfirmDialog, showDialog } = await vant();
      const base = {
        title: options.title,
        message: options.content,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
      };
      try {
        if (options.showCancel === false) await showDialog(base);
        else await showConfirmDialog(base);
        return true;
      } catch {
        return false;
      }
    },
    // The action sheet and the image preview load with the first screen that uses them.
    actionSheet: async (items) => (await import('./actionSheet')).showActionSheet(items),
    previewImage(urls, startIndex = 0) {
      void import('./imagePreview').then(({ showPreview }) => showPreview(urls, startIndex));
    },
  };
}
