import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RouteAuth } from '../context';
import { ok } from '../http/envelope';
import { catalogueHeaders, createTestGateway, signIn, type TestGateway } from '../testing';
import { createSession, endSessions, resolveToken, tokenHash } from './sessions';

let gw: TestGateway;

function probe(auth: RouteAuth | undefined) {
  return `/system/probe/${auth ?? 'default'}`;
}

beforeEach(async () => {
  gw = await createTestGateway();
  for (const auth of ['required', 'optional', 'public', undefined] as const)
    gw.app.get(probe(auth), auth ? { config: { auth } } : {}, async (request) => ok(request.user));
});
afterEach(() => gw.close());

async function get(url: string, headers: Record<string, string> = {}) {
  const res = await gw.app.inject({ url, headers });
  return {
    status: res.statusCode,
    body: res.json() as { code: number; msg: string; data?: unknown },
  };
}

function userId(userName: string): number {
  return gw.ctx.db
    .prepare('SELECT user_id FROM users WHERE user_name = ?')
    .pluck()
    .get(userName) as number;
}

describe('the token guard', () => {
  it.each([
    ['no Authorization header', () => ({})],
    ['an unknown token', () => ({ authorization: 'Bearer not-a-token-of-anyone' })],
    ['a header without the Bearer word', () => ({ authorization: 'abc' })],
  ])('answers the envelope 401 (HTTP 200) for %s', async (_name, extra) => {
    for (const route of [probe('required'), probe(undefined)]) {
      const res = await get(route, { ...catalogueHeaders(gw.ctx), ...extra() });
      expect(res).toEqual({ status: 200, body: { code: 401, msg: '登录状态已过期，请重新登录' } });
    }
  });

  it('lets a good token through and sets the signed-in account', async () => {
    const token = await signIn(gw.app, gw.ctx, '20250001');
    const res = await get(probe('required'), catalogueHeaders(gw.ctx, token));
    expect(res.body).toEqual({
      code: 200,
      msg: '操作成功',
      data: { userId: userId('20250001'), userName: '20250001', roleKey: 'student' },
    });
  });

  it('refuses an expired token', async () => {
    const token = await signIn(gw.app, gw.ctx, '20250001');
    gw.ctx.db
      .prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?')
      .run(Date.now() - 1, tokenHash(token));
    expect((await get(probe('required'), catalogueHeaders(gw.ctx, token))).body.code).toBe(401);
  });

  it('refuses the tokens of an account whose sessions were ended, or that was locked', async () => {
    const a = await signIn(gw.app, gw.ctx, '20250001');
    const b = await signIn(gw.app, gw.ctx, '20250002');
    endSessions(gw.ctx, userId('20250001'));
    gw.ctx.db.prepare("UPDATE users SET status = 'locked' WHERE user_name = '20250002'").run();
    expect((await get(probe('required'), catalogueHeaders(gw.ctx, a))).body.code).toBe(401);
    expect((await get(probe('required'), catalogueHeaders(gw.ctx, b))).body.code).toBe(401);
  });

  it('reads but never demands a token on optional routes', async () => {
    const token = await signIn(gw.app, gw.ctx, '20259001');
    expect((await get(probe('optional'), catalogueHeaders(gw.ctx))).body).toEqual({
      code: 200,
      msg: '操作成功',
      data: null,
    });
    const bad = await get(probe('optional'), catalogueHeaders(gw.ctx, 'stale'));
    expect(bad.body.code).toBe(200);
    const signed = await get(probe('optional'), catalogueHeaders(gw.ctx, token));
    expect(signed.body.data).toMatchObject({ userName: '20259001', roleKey: 'teacher' });
  });

  it('does not read the token on public routes', async () => {
    const token = await signIn(gw.app, gw.ctx, '20250001');
    expect((await get(probe('public'), catalogueHeaders(gw.ctx, token))).body.data).toBeNull();
  });

  it.each(['/settings.json', '/', '/docs/policy.html', '/docs/agreement.html'])(
    'serves %s without a token or client id',
    async (url) => {
      const res = await gw.app.inject({ url });
      expect(res.statusCode).toBe(200);
    },
  );
});

describe('the client id check on catalogue paths', () => {
  it.each([
    ['missing', {}],
    ['wrong', { clientid: 'x'.repeat(32) }],
  ])('refuses a %s Clientid before anything else', async (_name, headers) => {
    const token = await signIn(gw.app, gw.ctx, '20250001');
    for (const url of [
      probe('required'),
      probe('public'),
      '/system/dict/data/type/zlk_grade',
      '/auth/login',
    ]) {
      const res = await get(url, { ...headers, authorization: `Bearer ${token}` });
      expect(res.body).toEqual({ code: 500, msg: '客户端标识无效' });
    }
  });

  it.each([
    ['GET', '/%73ystem/dept/optionSchool'],
    ['GET', '/system/dept/%6FptionSchool'],
    ['POST', '/%61uth/login'],
    ['GET', '/%61uth/nothing'],
  ])('checks it on a percent-encoded path: %s %s', async (method, url) => {
    const token = await signIn(gw.app, gw.ctx, '20250001');
    const res = await gw.app.inject({
      method: method as 'GET' | 'POST',
      url,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(res.json()).toEqual({ code: 500, msg: '客户端标识无效' });
  });

  it('serves a percent-encoded catalogue path like the plain one once the id is right', async () => {
    const token = await signIn(gw.app, gw.ctx, '20250001');
    const res = await gw.app.inject({
      url: '/%73ystem/dept/optionSchool',
      headers: catalogueHeaders(gw.ctx, token),
    });
    expect(res.json()).toMatchObject({ code: 200 });
  });

  it('does not ask for it outside the catalogue', async () => {
    const res = await gw.app.inject({ url: '/settings.json' });
    expect(res.json()).toHaveProperty('client_id', gw.ctx.keys.clientId);
  });
});

describe('sessions', () => {
  it('keep only a hash of the token, and every token is new', () => {
    const id = userId('20250003');
    const a = createSession(gw.ctx, id);
    const b = createSession(gw.ctx, id);
    expect(a).not.toBe(b);
    expect(a).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const stored = gw.ctx.db
      .prepare('SELECT token_hash FROM sessions WHERE user_id = ?')
      .pluck()
      .all(id) as string[];
    expect(stored).not.toContain(a);
    expect(stored).toContain(tokenHash(a));
    expect(resolveToken(gw.ctx, a)).toEqual({
      userId: id,
      userName: '20250003',
      roleKey: 'student',
    });
  });

  it('last seven days', () => {
    const id = userId('20250003');
    const start = Date.now();
    const token = createSession(gw.ctx, id, start);
    const day = 24 * 60 * 60 * 1000;
    expect(resolveToken(gw.ctx, token, start + 7 * day - 1000)).not.toBeNull();
    expect(resolveToken(gw.ctx, token, start + 7 * day)).toBeNull();
  });
});
