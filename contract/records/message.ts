// Notices.
import type { BackendRecord, Id, PageQuery } from './common';

export interface Notice extends BackendRecord {
  noticeId: Id;
  noticeTitle: string;
  /** HTML, in the detail only. */
  noticeContent?: string;
  createTime?: string;
  /** 1 once this student has opened the notice, else 0. */
  isRead?: 0 | 1;
  createByNickName?: string;
  /** Object key without a leading slash. */
  createByAvatar?: string;
  /** 1 platform, 3 school, 4 teacher notice. */
  noticeType?: number;
}

export interface NoticeQuery extends PageQuery {
  noticeType?: number | string;
}
