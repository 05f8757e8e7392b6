// The shapes of the circle area's answers, in the order of the repository's columns. The app
// reads the contract's records; the post's `userId` and the reply's `circleId` and `createTime`
// pass through.
import { z } from 'zod';
import type { CirclePost, CircleReply } from '../../contract/records';

export const reply = z.object({
  id: z.number(),
  circleId: z.number(),
  parentId: z.number(),
  nickName: z.string(),
  avatarImage: z.string(),
  replyContent: z.string(),
  roleName: z.string(),
  createTime: z.string(),
}) satisfies z.ZodType<CircleReply>;

export const post = z.object({
  id: z.number(),
  userId: z.number(),
  nickName: z.string(),
  avatarImage: z.string(),
  content: z.string(),
  image: z.string(),
  createTime: z.string(),
  hits: z.number(),
  type: z.string(),
  collectStatus: z.enum(['0', '1']),
  replies: z.array(reply),
}) satisfies z.ZodType<CirclePost>;
