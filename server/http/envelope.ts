// The two answer shapes of the gateway. Every answer is HTTP 200; `code` carries the outcome.
import type { PageEnvelope, ResultEnvelope } from '../../contract/envelopes';

export type { PageEnvelope, ResultEnvelope };

export function ok<T>(data?: T, msg = '操作成功'): ResultEnvelope<T> {
  return data === undefined ? { code: 200, msg } : { code: 200, msg, data };
}

export function page<T>(rows: T[], total: number): PageEnvelope<T> {
  return { code: 200, msg: '查询成功', rows, total };
}

export function fail(msg: string): ResultEnvelope<never> {
  return { code: 500, msg };
}

export function notFound(): ResultEnvelope<never> {
  return { code: 404, msg: '请求地址不存在' };
}

export function unauthorized(): ResultEnvelope<never> {
  return { code: 401, msg: '登录状态已过期，请重新登录' };
}

export interface Paging {
  pageNum: number;
  pageSize: number;
  offset: number;
}

export const MAX_PAGE_SIZE = 100;
// Keeps offset * row size far from anything SQLite or JSON would choke on.
const MAX_PAGE_NUM = 100000;

function whole(value: unknown, fallback: number): number {
  const raw = Array.isArray(value) ? value[0] : value;
  if (raw === undefined || raw === null || raw === '') return fallback;
  const n = typeof raw === 'number' ? raw : Number(String(raw).trim());
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

/** pageNum / pageSize of a query, defaulting to 1 / 10 and clamped into range (never refused). */
export function readPaging(query: unknown): Paging {
  const q = typeof query === 'object' && query !== null ? (query as Record<string, unknown>) : {};
  const pageNum = Math.min(Math.max(whole(q.pageNum, 1), 1), MAX_PAGE_NUM);
  const pageSize = Math.min(Math.max(whole(q.pageSize, 10), 1), MAX_PAGE_SIZE);
  return { pageNum, pageSize, offset: (pageNum - 1) * pageSize };
}
