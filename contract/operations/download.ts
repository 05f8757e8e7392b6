// Study files to download.
import { get, type Page } from '../operation';
import type { Download, PageQuery } from '../records';

export const downloadList = get<PageQuery, Page<Download>>('/system/download/list');
