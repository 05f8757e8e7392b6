/*
 * Drives the download screen against a fake platform that records downloads, toasts and opened
 * files. Each test opens the page with one scripted file, may change how the fake answers a
 * download or a save, then taps and reads the records. The delay before opening runs on the fake's
 * timers, so a saved file opens only once a test advances them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Download } from '@contract/records';
import { scriptByPath } from '@/features/content/testing';
import { flush, installFakePlatform, type FakePlatform } from '@/platform/fake';
import { createTestPage } from '@/platform/page';
import {
  DOWNLOAD_FAILED,
  LINK_EXPIRED,
  OPEN_DELAY_MS,
  SAVE_FAILED,
  useDownloadScreen,
} from './download';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

const file: Download = {
  name: '认识太阳系八大行星',
  introduction: '八大行星的特点',
  url: '/uploads/a.pdf',
  createTime: '2025-07-29 09:00:00',
};

async function openDownloads() {
  // Scripted before `page.load()`, which sends the list request; the flush below lets the answer
  // land.
  scriptByPath(fake, { '/system/download/list': { code: 200, msg: '', total: 1, rows: [file] } });
  const page = createTestPage();
  const screen = page.run(() => useDownloadScreen());
  page.load();
  await flush();
  return screen;
}

describe('downloads', () => {
  it('lists the files with the date part', async () => {
    const screen = await openDownloads();
    expect(screen.list.rows.value[0].createTime).toBe('2025/07/29');
  });

  it('fetches the store prefix + url, names the saved path, and opens it three seconds later', async () => {
    const screen = await openDownloads();
    await screen.download(screen.list.rows.value[0]);
    // The row's url already starts with a slash, and the address must not double it.
    expect(fake.files.downloads).toEqual(['https://oss.test/uploads/a.pdf']);
    expect(fake.dialogs.toasts).toEqual([
      { message: '文件已保存:下载/1-a.pdf', duration: 3000, forbidClick: true },
    ]);
    // At 2999 ms nothing may be open; one more millisecond reaches the 3000 of `OPEN_DELAY_MS`.
    fake.timers.advance(OPEN_DELAY_MS - 1);
    expect(fake.files.opened).toEqual([]);
    fake.timers.advance(1);
    await flush();
    expect(fake.files.opened).toEqual(['下载/1-a.pdf']);
  });

  it('saves two copies and opens both for two taps', async () => {
    const screen = await openDownloads();
    // Both taps share one url, so the screen's running count for it goes to 2 and the first to
    // finish must not clear the progress of the other.
    await Promise.all([screen.download(file), screen.download(file)]);
    fake.timers.advance(OPEN_DELAY_MS);
    await flush();
    expect(fake.files.opened).toEqual(['下载/1-a.pdf', '下载/2-a.pdf']);
  });

  it('shows progress while a download runs and clears it after', async () => {
    const screen = await openDownloads();
    let finish: () => void = () => {};
    // The executor runs at once, so `finish` is the real resolver before the download starts.
    const done = new Promise<void>((resolve) => (finish = resolve));
    const original = fake.files.downloadAnswer;
    fake.files.downloadAnswer = async (url) => {
      await done;
      return original(url);
    };
    const running = screen.download(file);
    await flush();
    // The 0 is written by `download()` itself, before any bytes are reported.
    expect(screen.progress[file.url]).toBe(0);
    finish();
    await running;
    expect(screen.progress[file.url]).toBeUndefined();
  });

  it.each([
    ['a 404 answer', { kind: 'downloaded', status: 404, file: null } as const],
    ['a failed download', { kind: 'failure', errMsg: 'offline' } as const],
  ])('says so after %s, and opens nothing', async (_what, answer) => {
    const screen = await openDownloads();
    fake.files.downloadAnswer = () => answer;
    await screen.download(file);
    // Runs out the full delay, so a timer set by mistake on the failing path would show up as an
    // opened file.
    fake.timers.advance(OPEN_DELAY_MS);
    await flush();
    expect(fake.dialogs.messages).toEqual([DOWNLOAD_FAILED]);
    expect(fake.files.opened).toEqual([]);
  });

  it('asks the list again for fresh addresses when an expired one is refused', async () => {
    const screen = await openDownloads();
    const asked = () => fake.http.requests.filter((r) => r.url.includes('/download/list')).length;
    fake.files.downloadAnswer = () => ({ kind: 'downloaded', status: 403, file: null });
    await screen.download(file);
    await flush();
    expect(fake.dialogs.messages).toEqual([LINK_EXPIRED]);
    // One request from opening the page and one from the reload after the 403.
    expect(asked()).toBe(2);
    // Still one row: the reload replaces the rows and does not append to them.
    expect(screen.list.rows.value).toHaveLength(1);
  });

  it('says so when the file cannot be saved', async () => {
    const screen = await openDownloads();
    fake.files.saveWorks = false;
    await screen.download(file);
    expect(fake.dialogs.messages).toEqual([SAVE_FAILED]);
  });
});
