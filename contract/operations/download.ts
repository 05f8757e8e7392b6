// Study files to download.
import { get, type Page } from '../operation';
import type { Download, PageQuery } from '../records';

export const download = {
  downloadList: get<PageQuery, Page<Download>>('/system/download/list'),
} as const;
