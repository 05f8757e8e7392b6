/* eslint-disable vue/one-component-per-file -- either the settings error screen or the app is mounted */
import { createApp, watchEffect } from 'vue';
import '@/styles/tokens.css';
import '@/styles/base.css';
import { parseSettings, setSettings } from '@/core/settings';
import { launchApp } from '@/app/lifecycle';
import { APP_CLIENT_HOOKS } from '@/app/clientHooks';
import { setClientHooks } from '@/backend/client';
import { openStartRoute } from '@/app/start';
import { PageViews } from '@/app/pageViews';
import { createUpdates } from '@/app/updates';
import AppRoot from '@/app/AppRoot.vue';
import SettingsError from '@/app/SettingsError.vue';
import { setPlatform } from '@/platform';
import { PageHost } from '@/platform/pageHost';
import { createBrowserPlatform, fetchSettingsText } from '@/platform/browser';
import { createHistorySync, startAddress } from '@/platform/browser/history';

/** Moves are ignored this long after a push: the slide-in of PageFrame.vue takes as long. */
const SETTLE_MS = 300;

/** Reads the settings, builds the platform and the page host, and opens the start route. */
export async function boot(): Promise<void> {
  const settings = parseSettings(await fetchSettingsText());
  if (!settings.ok) {
    createApp(SettingsError, { problems: settings.problems }).mount('#app');
    return;
  }
  setSettings(settings.settings);

  const views = new PageViews();
  const history = createHistorySync();
  const host = new PageHost({
    mount: (page) => views.mount(page),
    unmount: (page) => views.unmount(page),
    onMove: history.onMove,
    settleMs: SETTLE_MS,
  });
  history.attach(host);
  const platform = createBrowserPlatform(host);
  setPlatform(platform);
  launchApp(platform, host);
  setClientHooks(APP_CLIENT_HOOKS);

  const updates = createUpdates();
  createApp(AppRoot, { host, views, updates }).mount('#app');
  // The page title is also the document title, including titles set on load.
  watchEffect(() => {
    const top = host.stack.value[host.stack.value.length - 1];
    if (top) document.title = top.title.value || '鹭岚科普';
  });
  await openStartRoute(host, startAddress());
  // After the start screen, so that the worker's downloads do not compete with it.
  if (import.meta.env.PROD && 'serviceWorker' in navigator) updates.register(platform);
}
