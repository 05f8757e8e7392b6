import http from 'node:http';
import os from 'node:os';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RouteAuth } from '../context';
import { ok } from '../http/envelope';
import { readStartOptions, toSandboxMode } from '../config';
import { catalogueHeaders, createTestGateway, signIn, type TestGateway } from '../testing';
import { DEFAULT_WRITE_LIMIT } from './guard';
import { createSession, endSessions, resolveToken, tokenHash } from './sessions';

let gw: TestGateway;
const day = 24 * 60 * 60 * 1000;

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

  it('are kept ten per account: the eleventh sign-in ends the oldest', () => {
    const id = userId('20250003');
    const tokens = Array.from({ length: 11 }, (_, i) => createSession(gw.ctx, id, Date.now() + i));
    const count = gw.ctx.db.prepare('SELECT COUNT(*) FROM sessions WHERE user_id = ?').pluck();
    expect(count.get(id)).toBe(10);
    expect(resolveToken(gw.ctx, tokens[0])).toBeNull();
    expect(resolveToken(gw.ctx, tokens[1])).not.toBeNull();
    expect(resolveToken(gw.ctx, tokens[10])).not.toBeNull();
  });

  it('end when unused for 30 days, and keep going while used', () => {
    const id = userId('20250003');
    const start = Date.now();
    const token = createSession(gw.ctx, id, start);
    // Stretched past the idle limit, the lifetime alone no longer decides.
    gw.ctx.db
      .prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?')
      .run(start + 90 * day, tokenHash(token));
    expect(resolveToken(gw.ctx, token, start + 29 * day)).not.toBeNull();
    expect(resolveToken(gw.ctx, token, start + 58 * day)).not.toBeNull();
    expect(resolveToken(gw.ctx, token, start + 88 * day + 1)).toBeNull();
  });

  it('last seven days', () => {
    const id = userId('20250003');
    const start = Date.now();
    const token = createSession(gw.ctx, id, start);
    expect(resolveToken(gw.ctx, token, start + 7 * day - 1000)).not.toBeNull();
    expect(resolveToken(gw.ctx, token, start + 7 * day)).toBeNull();
  });
});

describe('the per-student limit on writes', () => {
  beforeEach(() => {
    gw.app.post('/system/probe/write', async () => ok());
    gw.app.post(
      '/system/probe/rare',
      { config: { rateLimit: { max: 2, windowMs: 60_000 } } },
      async () => ok(),
    );
  });

  async function post(url: string, token: string) {
    return (
      await gw.app.inject({ method: 'POST', url, headers: catalogueHeaders(gw.ctx, token) })
    ).json();
  }

  it('holds off a student who writes faster than the default allows, and only that student', async () => {
    const a = await signIn(gw.app, gw.ctx, '20250001');
    const b = await signIn(gw.app, gw.ctx, '20250002');
    for (let i = 0; i < DEFAULT_WRITE_LIMIT.max; i++)
      expect((await post('/system/probe/write', a)).code).toBe(200);
    expect(await post('/system/probe/write', a)).toEqual({
      code: 500,
      msg: '操作过于频繁，请稍后再试',
    });
    expect((await post('/system/probe/write', b)).code).toBe(200);
  });

  it('takes the limit a route declares', async () => {
    const a = await signIn(gw.app, gw.ctx, '20250001');
    expect((await post('/system/probe/rare', a)).code).toBe(200);
    expect((await post('/system/probe/rare', a)).code).toBe(200);
    expect((await post('/system/probe/rare', a)).msg).toBe('操作过于频繁，请稍后再试');
    // Another kind of write keeps its own count.
    expect((await post('/system/probe/write', a)).code).toBe(200);
  });
});

describe('the sandbox', () => {
  it.each([
    ['127.0.0.1', 200],
    ['::1', 200],
    ['192.168.1.20', 404],
  ])('by default answers callers on this machine only: %s gets %i', async (address, status) => {
    const local = await createTestGateway({ sandbox: 'loopback' });
    try {
      const res = await local.app.inject({
        url: '/sandbox/sms?phone=13800000001',
        remoteAddress: address,
      });
      expect(res.statusCode).toBe(status);
    } finally {
      await local.close();
    }
  });

  it.each([
    [{}, 'loopback'],
    [{ SANDBOX: '1' }, 'open'],
    [{ SANDBOX: '0' }, 'off'],
  ])('reads SANDBOX %j as %s', (env, mode) => {
    expect(toSandboxMode(readStartOptions(env).sandbox)).toBe(mode);
  });
});

describe('the Host check', () => {
  // Every endpoint that acts without a session.
  const unsessioned: [method: 'GET' | 'POST', url: string][] = [
    ['GET', '/sandbox/sms?phone=13800000001'],
    ['GET', '/sandbox/pay?prepayid=wx0'],
    ['POST', '/sandbox/pay'],
    ['POST', '/sandbox/order/ship'],
    ['POST', '/sandbox/review'],
    ['POST', '/sandbox/competition/publish'],
    ['POST', '/sandbox/speech/transcript'],
    ['POST', '/%73andbox/sms'],
    ['POST', '/system/sms/sendCode?phone=13800000001'],
    ['POST', '/auth/login'],
    ['POST', '/auth/loginByPhone'],
  ];
  const send = (method: 'GET' | 'POST', url: string, host: string, on = gw) =>
    on.app.inject({
      method,
      url,
      headers: { ...catalogueHeaders(on.ctx), host },
      payload: method === 'POST' ? {} : undefined,
    });

  it.each(unsessioned)(
    'refuses %s %s from this machine under a name that is not the gateway’s',
    async (method, url) => {
      for (const host of ['rebind.example:8080', 'rebind.example', '127.0.0.1.rebind.example'])
        expect((await send(method, url, host)).statusCode).toBe(421);
      for (const host of ['localhost:8080', '127.0.0.1:8080', '[::1]:8080', 'LOCALHOST.'])
        expect((await send(method, url, host)).statusCode).not.toBe(421);
    },
  );

  it('answers the outbox under localhost, this machine’s addresses and SANDBOX_HOSTS', async () => {
    const listed = await createTestGateway({ sandboxHosts: ['devbox.lan'] });
    try {
      const lan = Object.values(os.networkInterfaces())
        .flat()
        .find((entry) => entry && !entry.internal && entry.family === 'IPv4')?.address;
      for (const host of ['localhost', '127.0.0.1:9', 'devbox.lan:8080', ...(lan ? [lan] : [])])
        expect((await send('GET', '/sandbox/sms?phone=13800000001', host, listed)).statusCode).toBe(
          200,
        );
      expect(readStartOptions({ SANDBOX_HOSTS: 'devbox.lan, box.local' }).sandboxHosts).toEqual([
        'devbox.lan',
        'box.local',
      ]);
      expect(() => readStartOptions({ SANDBOX_HOSTS: 'http://x/' })).toThrow(/SANDBOX_HOSTS/);
    } finally {
      await listed.close();
    }
  });

  it('leaves reads and signed-in writes to any name, as a phone on the network may use one', async () => {
    const token = await signIn(gw.app, gw.ctx, '20250001');
    const host = 'kepu.example:8080';
    expect((await send('GET', '/settings.json', host)).statusCode).toBe(200);
    const feedback = await gw.app.inject({
      method: 'POST',
      url: '/system/feedback',
      headers: { ...catalogueHeaders(gw.ctx, token), host },
      payload: {},
    });
    expect(feedback.statusCode).not.toBe(421);
  });

  it('holds on a real connection from 127.0.0.1', async () => {
    const address = new URL(await gw.app.listen({ port: 0, host: '127.0.0.1' }));
    const status = (host: string) =>
      new Promise<number>((resolve, reject) => {
        http
          .get(
            {
              host: '127.0.0.1',
              port: address.port,
              path: '/sandbox/sms?phone=13800000001',
              headers: { host },
            },
            (res) => {
              res.resume();
              resolve(res.statusCode ?? 0);
            },
          )
          .on('error', reject);
      });
    expect(await status(`rebind.example:${address.port}`)).toBe(421);
    expect(await status(address.host)).toBe(200);
  });
});

describe('CORS', () => {
  async function preflight(origin: string, on: TestGateway = gw) {
    const res = await on.app.inject({
      method: 'OPTIONS',
      url: '/sandbox/sms?phone=13800000001',
      headers: { origin, host: '127.0.0.1:8080', 'access-control-request-method': 'GET' },
    });
    return res.headers['access-control-allow-origin'];
  }

  it.each([
    ['the gateway itself', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['the Vite dev server', 'http://localhost:5173', 'http://localhost:5173'],
    ['any other page', 'https://evil.example', undefined],
  ])('lets %s read answers', async (_who, origin, allowed) => {
    expect(await preflight(origin)).toBe(allowed);
    const res = await gw.app.inject({
      url: '/sandbox/sms?phone=13800000001',
      headers: { origin, host: '127.0.0.1:8080' },
    });
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
  });

  it('takes the allow-list from CORS_ORIGINS', async () => {
    const options = readStartOptions({
      CORS_ORIGINS: 'http://192.168.1.20:5173, https://x.example/',
    });
    expect(options.corsOrigins).toEqual(['http://192.168.1.20:5173', 'https://x.example']);
    expect(() => readStartOptions({ CORS_ORIGINS: 'not an origin' })).toThrow(/CORS_ORIGINS/);
    const listed = await createTestGateway({ corsOrigins: options.corsOrigins });
    try {
      expect(await preflight('http://192.168.1.20:5173', listed)).toBe('http://192.168.1.20:5173');
      expect(await preflight('http://localhost:5173', listed)).toBeUndefined();
    } finally {
      await listed.close();
    }
  });
});
