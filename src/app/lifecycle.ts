// Launch, show and hide of the whole app.
import type { Platform } from '@/platform';
import { globalData } from '@/platform/globalData';

/** What the shell tells the page host when the app leaves and re-enters the foreground. */
export interface ForegroundPages {
  appShown(): void;
  appHidden(): void;
}

/**
 * Records the status bar height and ties the permission listener to the foreground; with the
 * page host, the page on top is hidden with the app and gets its show again on the return.
 */
export function launchApp(platform: Platform, pages?: ForegroundPages): void {
  globalData.statusBarHeight = platform.device.statusBarHeight();
  const showApp = () => platform.permission?.start();
  platform.visibility.onShow(() => {
    showApp();
    pages?.appShown();
  });
  platform.visibility.onHide(() => {
    platform.permission?.stop();
    pages?.appHidden();
  });
  // The app is in the foreground right after launch; the start route gives its page the show.
  showApp();
}
