// Test helpers of the circle and notice endpoints: calls as a signed-in student.
import { expect } from 'vitest';
import { catalogueHeaders, type TestGateway } from '../testing';

/**
 * Single answers fill `data`; paged ones fill `rows` and `total` beside it.
 */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data?: T;
  rows?: T[];
  total?: number;
}

/**
 * Gateway and token are bound once, so a test with two students makes two callers.
 */
export function callsAs(gw: TestGateway, token?: string) {
  return {
    async get<T>(url: string, query: Record<string, string | number> = {}): Promise<Envelope<T>> {
      const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
      const res = await gw.app.inject({
        url: search.size ? `${url}?${search}` : url,
        headers: catalogueHeaders(gw.ctx, token),
      });
      // Refusals travel in the envelope's `code`, so another HTTP status fails the test here,
      // before the body is read.
      expect(res.statusCode).toBe(200);
      return res.json() as Envelope<T>;
    },
    async post<T>(url: string, body: unknown): Promise<Envelope<T>> {
      const res = await gw.app.inject({
        method: 'POST',
        url,
        headers: { ...catalogueHeaders(gw.ctx, token), 'content-type': 'application/json' },
        payload: JSON.stringify(body),
      });
      expect(res.statusCode).toBe(200);
      return res.json() as Envelope<T>;
    },
  };
}

/**
 * `pluck` yields the bare column value. An unknown name gives undefined despite the cast.
 */
export function userIdOf(gw: TestGateway, userName: string): number {
  return gw.ctx.db
    .prepare('SELECT user_id FROM users WHERE user_name = ?')
    .pluck()
    .get(userName) as number;
}
