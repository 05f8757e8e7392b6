// The app-wide record and the window metrics that screens mix in.
import { reactive } from 'vue';
import { usePlatform } from '@/platform';

export const globalData = reactive({ statusBarHeight: 0 });

export interface SystemInfo {
  statusBarHeight: number;
  windowHeight: number;
}

/** A screen's `systemInfo`; `getSystemInfo` refreshes it (the window height may have changed). */
export function useSystemInfo(): { systemInfo: SystemInfo; getSystemInfo: () => void } {
  const systemInfo = reactive<SystemInfo>({ statusBarHeight: 0, windowHeight: 0 });
  return {
    systemInfo,
    getSystemInfo() {
      systemInfo.statusBarHeight = globalData.statusBarHeight;
      systemInfo.windowHeight = usePlatform().device.windowHeight();
    },
  };
}
