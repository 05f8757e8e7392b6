// The app-wide record and the window metrics that screens mix in.
import { reactive } from 'vue';
import { usePlatform } from './index';
import { usePage } from './page';

/** Height of the platform title bar drawn above pages that have one (PageFrame.vue). */
export const TITLE_BAR_HEIGHT = 44;

export const globalData = reactive({ statusBarHeight: 0 });

export interface SystemInfo {
  statusBarHeight: number;
  windowHeight: number;
}

/**
 * A screen's `systemInfo`; `getSystemInfo` refreshes it (the window may have been resized). The
 * usable height leaves out the title bar and status bar above pages that have a platform bar.
 */
export function useSystemInfo(): { systemInfo: SystemInfo; getSystemInfo: () => void } {
  const systemInfo = reactive<SystemInfo>({ statusBarHeight: 0, windowHeight: 0 });
  const page = usePage();
  return {
    systemInfo,
    getSystemInfo() {
      systemInfo.statusBarHeight = globalData.statusBarHeight;
      const bar = page.meta.custom ? 0 : TITLE_BAR_HEIGHT + globalData.statusBarHeight;
      systemInfo.windowHeight = usePlatform().device.windowHeight() - bar;
    },
  };
}
