// Vant's imperative dialogs. Their styles are imported by hand: the auto-import resolver only
// covers components used in templates.
import { showConfirmDialog, showDialog, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import type { Dialogs } from '../types';

export function createBrowserDialogs(): Dialogs {
  return {
    toast(options) {
      const { message, duration, forbidClick } =
        typeof options === 'string' ? { message: options, forbidClick: false } : options;
      showToast({
        message,
        duration: duration ?? 1500,
        icon: '',
        type: 'text',
        forbidClick: forbidClick ?? false,
      });
    },
    async modal(options) {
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
