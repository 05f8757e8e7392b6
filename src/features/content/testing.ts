// Test helpers of the content screens: article records.
import type { Article } from '@contract/records';

export const article = (id: number, extra: Partial<Article> = {}): Article => ({
  id,
  title: `文章${id}`,
  titleImage: `uploads/a${id}.png`,
  video: '',
  teacher: '郑老师',
  hits: 12,
  type: '天文知识',
  createTime: '2025-07-29 10:00:00',
  point: '认识星座',
  content: '<p>正文</p>',
  recommend: 0,
  collectStatus: '0',
  ...extra,
});
