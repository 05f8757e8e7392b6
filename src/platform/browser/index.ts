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
import { createBrowserHttp } from './http';
import { createBrowserQuizProgress } from './quizProgress';
import { createBrowserStorage, localStore } from './storage';
import { lazyAudio, lazyFiles, lazyPayment, lazyRecorders } from './onFirstUse';
import { createBrowserDialler } from './dialler';
import { createBrowserDocuments } from './documents';

export function createBrowserPlatform(nav: Navigator): Platform {
  const store = localStore();
  return {
    storage: createBrowserStorage(store),
    progress: createBrowserQuizProgress(store),
    http: createBrowserHttp(),
    dialogs: createBrowserDialogs(),
    timers: createBrowserTimers(),
    device: createBrowserDevice(),
    dialler: createBrowserDialler(),
    permission: createBrowserPermissionListener(),
    events: createEventBus(),
    nav,
    visibility: createBrowserVisibility(),
    // The services of a few screens load with their first use. Not the dialler and the
    // documents folder: each weighs about what its stand-in and the import would.
    audio: lazyAudio(() => import('./audio')),
    recorders: lazyRecorders(() => import('./recorder').then((m) => m.createBrowserRecorders())),
    documents: createBrowserDocuments(),
    payment: lazyPayment(() => import('./payment').then((m) => m.createBrowserPayment())),
    files: lazyFiles(() => import('./files').then((m) => m.createBrowserFiles())),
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
