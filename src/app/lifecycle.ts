// Launch, show and hide of the whole app.
import type { Platform } from '@/platform';
import { globalData } from '@/platform/globalData';

/** Records the status bar height and ties the permission listener to the foreground. */
export function launchApp(platform: Platform): void {
  globalData.statusBarHeight = platform.device.statusBarHeight();
  const showApp = () => platform.permission?.start();
  platform.visibility.onShow(showApp);
  platform.visibility.onHide(() => platform.permission?.stop());
  // The app is in the foreground right after launch.
  showApp();
}
