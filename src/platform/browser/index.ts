// The browser build of the platform.
import { createEventBus } from '../eventBus';
import type { Platform } from '../index';
import type { Files, Navigator } from '../types';
import { createBrowserAudio } from './audio';
import { createBrowserDialler } from './dialler';
import { createBrowserDialogs } from './dialogs';
import {
  createBrowserDevice,
  createBrowserPermissionListener,
  createBrowserTimers,
  createBrowserVisibility,
} from './device';
import { createBrowserCharts } from './charts';
import { createBrowserDocuments } from './documents';
import { createBrowserHttp } from './http';
import { createBrowserRecorders } from './recorder';
import { createBrowserPayment } from './payment';
import { createBrowserQuizProgress } from './quizProgress';
import { createBrowserStorage, localStore } from './storage';

// Downloads and saved files are for a few screens: their code loads with the first use.
function createLazyFiles(): Files {
  let files: Promise<Files> | null = null;
  const loaded = () => (files ??= import('./files').then((m) => m.createBrowserFiles()));
  return {
    download: async (url, onProgress) => (await loaded()).download(url, onProgress),
    save: async (file) => (await loaded()).save(file),
    openDocument: async (path) => (await loaded()).openDocument(path),
  };
}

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
    audio: createBrowserAudio(),
    recorders: createBrowserRecorders(),
    documents: createBrowserDocuments(),
    payment: createBrowserPayment(),
    files: createLazyFiles(),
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
