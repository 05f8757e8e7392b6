// The members' learning files: the list, and fetching one into a saved local file that opens
// in the system viewer three seconds after the save. Every tap downloads a new copy. A row's
// address is signed and expires: one the store refuses (403) reloads the list for fresh ones.
import { reactive } from 'vue';
import type { Download } from '@contract/records';
import { useSystemInfo } from '@/platform/globalData';
import { downloadList } from '@/backend/catalogue/download';
import { slashObjectUrl } from '@/backend/objectKey';
import { usePagedList } from '@/backend/usePagedList';
import { listDate } from '@/core/values';
import { usePlatform } from '@/platform';
import { onPageLoad } from '@/platform/page';

export const OPEN_DELAY_MS = 3000;
export const DOWNLOAD_FAILED = '下载失败，请检查网络后重试';
export const SAVE_FAILED = '文件保存失败，请稍后重试';
export const OPEN_FAILED = '无法打开该文件';
export const LINK_EXPIRED = '下载链接已过期，请重试';

/** Percent of a running download, by row url; absent when none runs. */
export type DownloadProgressState = Record<string, number>;

export function useDownloadScreen() {
  const { systemInfo, getSystemInfo } = useSystemInfo();
  const list = usePagedList<Download>({
    fetch: (query) => downloadList(query),
    treatRow: (row) => ({ ...row, createTime: listDate(row.createTime) }),
  });
  const progress = reactive<DownloadProgressState>({});
  const running: Record<string, number> = {};

  onPageLoad(() => {
    getSystemInfo();
    void list.load();
  });

  async function fetchFile(row: Download): Promise<void> {
    const { files, dialogs, timers } = usePlatform();
    const record = await files.download(slashObjectUrl(row.url), ({ received, total }) => {
      progress[row.url] = total ? Math.min(100, Math.round((received * 100) / total)) : 0;
    });
    if (record.kind === 'downloaded' && record.status === 403) {
      dialogs.toast({ message: LINK_EXPIRED, duration: 2000 });
      void list.reload();
      return;
    }
    if (record.kind !== 'downloaded' || record.status !== 200 || !record.file) {
      dialogs.toast({ message: DOWNLOAD_FAILED, duration: 2000 });
      return;
    }
    const path = await files.save(record.file);
    if (!path) {
      dialogs.toast({ message: SAVE_FAILED, duration: 2000 });
      return;
    }
    dialogs.toast({ message: `文件已保存:${path}`, duration: OPEN_DELAY_MS, forbidClick: true });
    timers.setTimeout(() => {
      void files.openDocument(path).then((opened) => {
        if (!opened) dialogs.toast({ message: OPEN_FAILED, duration: 2000 });
      });
    }, OPEN_DELAY_MS);
  }

  async function download(row: Download): Promise<void> {
    running[row.url] = (running[row.url] ?? 0) + 1;
    progress[row.url] = 0;
    try {
      await fetchFile(row);
    } finally {
      running[row.url] -= 1;
      if (running[row.url] === 0) delete progress[row.url];
    }
  }

  return { systemInfo, list, progress, download };
}
