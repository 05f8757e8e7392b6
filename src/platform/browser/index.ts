// The browser build of the platform.
import { createEventBus } from '../eventBus';
import type { Platform } from '../index';
import type { Navigator } from '../types';
import { createBrowserDialogs } from './dialogs';
import {
  createBrowserDevice,
  createBrowserPermissionListener,
  createBrowserTimers,
  createBrowserVisibility,
} from './device';
import { createBrowserCharts } from './charts';
import { createBrowserFiles } from './files';
import { createBrowserHttp } from './http';
import { createBrowserStorage } from './storage';

export function createBrowserPlatform(nav: Navigator): Platform {
  return {
    storage: createBrowserStorage(),
    http: createBrowserHttp(),
    dialogs: createBrowserDialogs(),
    timers: createBrowserTimers(),
    device: createBrowserDevice(),
    permission: createBrowserPermissionListener(),
    events: createEventBus(),
    nav,
    visibility: createBrowserVisibility(),
    files: createBrowserFiles(),
    charts: createBrowserCharts(),
  };
}

/** The text of settings.json beside index.html, or null when it cannot be had. */
export async function fetchSettingsText(): Promise<string | null> {
  try {
    const response = await fetch('settings.json', { cache: 'no-store' });
    return response.ok ? await response.text() : null;
  } catch {
    return null;
  }
}
