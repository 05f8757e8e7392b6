// Test helpers of the circle screens: post and reply records and page answers.
import type { CirclePost, CircleReply } from '@contract/records';

/**
 * `extra` is spread last, so it replaces defaults. A `parentId` of 0 matches the reply panel's
 * initial value.
 */
export const reply = (id: number, extra: Partial<CircleReply> = {}): CircleReply => ({
  id,
  parentId: 0,
  nickName: `同学${id}`,
  avatarImage: `uploads/r${id}.png`,
  replyContent: `回复${id}`,
  roleName: '学生',
  ...extra,
});

/**
 * Has three pictures, each with a leading slash, and is not a favourite.
 */
export const post = (id: number, extra: Partial<CirclePost> = {}): CirclePost => ({
  id,
  nickName: '林小岚',
  avatarImage: 'uploads/me.png',
  content: `帖子${id}`,
  image: '/uploads/a.png,/uploads/b.png,/uploads/c.png',
  createTime: '2026-12-24 10:00:00',
  hits: 3,
  type: '天文知识',
  collectStatus: '0',
  replies: [],
  ...extra,
});

/**
 * Pass a larger `total` to describe a list with further pages.
 */
export const pageOf = <R>(rows: R[], total = rows.length) => ({
  code: 200,
  msg: '查询成功',
  rows,
  total,
});

/**
 * `extra` may replace `msg` too, as the circles answer does.
 */
export const ok = (extra: Record<string, unknown> = {}) => ({
  code: 200,
  msg: '操作成功',
  ...extra,
});
