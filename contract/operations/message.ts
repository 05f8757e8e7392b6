// Notices.
import { get, type Page, type Result } from '../operation';
import type { Notice, NoticeQuery } from '../records';

export const message = {
  noticeList: get<NoticeQuery, Page<Notice>>('/system/notice/list'),
  noticeId: get<void, Result<Notice>>('/system/notice/:id'),
} as const;
