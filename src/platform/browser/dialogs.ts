// Vant's imperative dialogs. Their styles are imported by hand: the auto-import resolver only
// covers components used in templates.
import { showActionSheet } from './actionSheet';
import { showConfirmDialog, showDialog, showImagePreview, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/image-preview/style';
import type { Dialogs } from '../types';

export function createBrowserDialogs(): Dialogs {
  return {
    toast(options) {
      const { message, duration } = typeof options === 'string' ? { message: options } : options;
      showToast({ message, duration: duration ?? 1500, icon: '', type: 'text', forbidClick: false });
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
    actionSheet: (items) => showActionSheet(items),
    previewImage(urls, startIndex = 0) {
      showImagePreview({ images: urls, startPosition: startIndex });
    },
  };
}
