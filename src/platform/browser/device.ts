import type { AppVisibility, Device, PermissionListener, Timers } from '../types';

export function createBrowserTimers(): Timers {
  return {
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (handle) => window.clearTimeout(handle),
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (handle) => window.clearInterval(handle),
    now: () => Date.now(),
  };
}

export function createBrowserDevice(): Device {
  return {
    platformName() {
      const agent = navigator.userAgent;
      if (/android/i.test(agent)) return 'android';
      if (/iphone|ipad|ipod/i.test(agent)) return 'ios';
      return 'web';
    },
    // A browser draws no status bar over the page; a native shell reports its own height.
    statusBarHeight: () => 0,
    windowHeight: () => window.innerHeight,
  };
}

/**
 * Watches camera and microphone permission changes while the app is in the foreground, so a
 * later screen can react to a grant made in the browser's own settings.
 */
export function createBrowserPermissionListener(): PermissionListener | null {
  if (!('permissions' in navigator)) return null;
  let statuses: PermissionStatus[] = [];
  let listening = false;
  const onChange = (event: Event) => {
    const status = event.target as PermissionStatus;
    console.info('[permission]', status.name, status.state);
  };
  return {
    start() {
      if (listening) return;
      listening = true;
      for (const name of ['camera', 'microphone'] as PermissionName[])
        navigator.permissions
          .query({ name })
          .then((status) => {
            if (!listening) return;
            status.addEventListener('change', onChange);
            statuses.push(status);
          })
          .catch(() => undefined);
    },
    stop() {
      listening = false;
      for (const status of statuses) status.removeEventListener('change', onChange);
      statuses = [];
    },
  };
}

/** The app's foreground and background follow the page's visibility. */
export function createBrowserVisibility(): AppVisibility {
  return {
    onShow(handler) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') handler();
      });
    },
    onHide(handler) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') handler();
      });
    },
  };
}
