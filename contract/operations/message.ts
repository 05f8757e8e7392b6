// Notices.
import { get, type Page, type Result } from '../operation';
import type { Notice, NoticeQuery } from '../records';

/**
 * Pairs a paged notice list, filterable by noticeType, with one notice fetched by :id.
 */
export const noticeList = get<NoticeQuery, Page<Notice>>('/system/notice/list');
export const noticeId = get<void, Result<Notice>>('/system/notice/:id');
