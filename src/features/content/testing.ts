// Test helpers of the content screens: article records and a transport scripted by path.
import type { Article } from '@contract/records';
import { httpJson, type FakePlatform } from '@/platform/fake';
import type { HttpRequest, TransportRecord } from '@/platform/types';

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

export type Answer = unknown | ((req: HttpRequest) => TransportRecord | Promise<TransportRecord>);

/** Answers each request by its path; unscripted paths answer code 404. */
export function scriptByPath(fake: FakePlatform, answers: Record<string, Answer>): void {
  fake.http.handler = (req) => {
    const answer = answers[new URL(req.url).pathname];
    if (typeof answer === 'function') return (answer as (r: HttpRequest) => TransportRecord)(req);
    return httpJson(answer ?? { code: 404, msg: 'no such path' });
  };
}
