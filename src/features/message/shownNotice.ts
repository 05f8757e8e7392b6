// A notice row as the lists show it: its date and the sender's avatar address.
import type { Notice } from '@contract/records';
import { avatarUrl } from '@/features/circle/circleRules';
import { isUnread, noticeDate } from './noticeRules';

export interface ShownNotice extends Notice {
  date: string;
  unread: boolean;
  avatarUrl: string;
}

export function shownNotice(notice: Notice): ShownNotice {
  return {
    ...notice,
    date: noticeDate(notice.createTime),
    unread: isUnread(notice.isRead),
    avatarUrl: avatarUrl(notice.createByAvatar),
  };
}
