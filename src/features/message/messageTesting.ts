// Test helpers of the notice screens: notice records.
import type { Notice } from '@contract/records';

export const notice = (noticeId: number, extra: Partial<Notice> = {}): Notice => ({
  noticeId,
  noticeTitle: `通知${noticeId}`,
  createTime: '2025-07-29 10:00:00',
  isRead: 1,
  createByNickName: '郑老师',
  createByAvatar: 'uploads/t.png',
  ...extra,
});
