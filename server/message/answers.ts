// The shapes of the notices' answers, in the order of the repository's columns.
import { z } from 'zod';
import type { Notice } from '../../contract/records';
import { NOTICE_KINDS } from './repository';

export const notice = z.object({
  noticeId: z.number(),
  noticeType: z.literal(NOTICE_KINDS),
  noticeTitle: z.string(),
  createTime: z.string(),
  isRead: z.literal([0, 1]),
  createByNickName: z.string(),
  createByAvatar: z.string(),
}) satisfies z.ZodType<Notice>;

/** One notice: the list's fields and its HTML. */
export const noticeDetail = notice.extend({
  noticeContent: z.string(),
}) satisfies z.ZodType<Notice>;
