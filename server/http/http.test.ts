/*
 * Sends injected requests to a test gateway and pins what clients get back for bodies, sealed
 * envelopes, validation, paging and failures. A gateway is created before each test and given
 * small probe routes, so the cases exercise the shared parsing, checking and error handling
 * instead of a feature's own logic. Body tests go through post(), and sealed ones first call
 * seal() with the running gateway's public key. The log test builds a second gateway whose output
 * it captures.
 */
import crypto from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { z } from 'zod';
import { sealRequest } from '../../src/backend/crypto/envelope';
import { hashPassword } from '../auth/passwords';
import { catalogueHeaders, createTestGateway, signIn, type TestGateway } from '../testing';
import { openRequest } from '../crypto/envelope';
import { readEncryptedBody, replyEncrypted } from './encrypted';
import { ok, page, readPaging } from './envelope';
import { validate } from './validate';

/**
 * The final semicolon leaves an empty parameter in the header. post() sends this value by default,
 * so the other body tests pass through the same header parsing.
 */
const APP_CONTENT_TYPE = 'application/json; charset=UTF-8;';

/**
 * Replaced before each test. post() and seal() read it when called, so neither can be used while
 * the describe blocks are still being collected.
 */
let gw: TestGateway;

/**
 * Shared by /auth/item and /auth/declared so that one set of expectations fits both. Zod strips
 * keys the object does not name, which is why `extra` is missing from the answer further down.
 */
const Item = z.object({ name: z.string().min(1), count: z.number().int().min(0) });

// Fastify accepts no new routes once it is ready, and the first inject() makes it ready, so the
// probe routes have to be registered here, before a test sends anything.
beforeEach(async () => {
  gw = await createTestGateway();
  const { app, ctx } = gw;
  // JSON drops undefined members, so an absent body is turned into null to keep `data` visible in
  // the answer.
  app.post('/auth/echo', { config: { auth: 'public' } }, async (request) =>
    ok(request.body ?? null),
  );
  // readEncryptedBody() runs while the arguments are evaluated, before replyEncrypted() is
  // entered. When it throws, nothing has been sealed yet and the refusal goes out in the clear.
  app.post('/auth/sealed', { config: { auth: 'public' } }, async (request, reply) =>
    replyEncrypted(reply, ctx, ok({ received: readEncryptedBody(request, ctx) })),
  );
  app.post('/auth/item', { config: { auth: 'public' } }, async (request) =>
    ok(validate(Item, request.body)),
  );
  // No validate() call here: the parsed value from the declared schema has already replaced
  // request.body when the handler runs.
  app.post(
    '/auth/declared',
    { config: { auth: 'public' }, schema: { body: Item } },
    async (request) => ok(request.body),
  );
  app.get('/auth/page', { config: { auth: 'public' } }, async (request) => {
    const { pageSize, offset } = readPaging(request.query);
    // The rows are the numbers 1 to 25. Page 3 of size 10 has offset 20, so slice(20, 30) gives 21
    // to 25; an offset past the end gives an empty list, not an error.
    const rows = Array.from({ length: 25 }, (_, i) => i + 1).slice(offset, offset + pageSize);
    return page(rows, 25);
  });
  app.post('/auth/text', { config: { auth: 'public' } }, async (request) => {
    const { text } = validate(z.object({ text: z.string() }), request.body);
    ctx.db.exec('CREATE TABLE IF NOT EXISTS echo (text TEXT)');
    // The text is bound as a parameter and never becomes part of the SQL. pluck() below returns
    // bare column values, so the test can compare with a plain array of strings.
    ctx.db.prepare('INSERT INTO echo (text) VALUES (?)').run(text);
    return ok(ctx.db.prepare('SELECT text FROM echo').pluck().all());
  });
  // The message deliberately holds a table name, a hash and a file path, so the error handler test
  // can look for each of them in the answer.
  app.get('/auth/boom', { config: { auth: 'public' } }, async () => {
    throw new Error('SQLITE_ERROR near "users": password hash scrypt:abc at /srv/secret/path.ts');
  });
});
afterEach(() => gw.close());

/**
 * Takes the payload as raw text so that malformed JSON and ciphertext go out unchanged. The
 * caller's headers are spread last and can therefore add to or override the defaults.
 */
function post(url: string, payload: string, headers: Record<string, string> = {}) {
  return gw.app.inject({
    method: 'POST',
    url,
    payload,
    headers: { ...catalogueHeaders(gw.ctx), 'content-type': APP_CONTENT_TYPE, ...headers },
  });
}

/** What the app does to a sign-in body, written with node:crypto. */
function seal(bodyText: string) {
  // 24 random bytes make exactly 32 base64 characters without padding. Swapping + and / for a
  // letter keeps that length, and as ASCII the text is the 32 bytes that AES-256 requires.
  const keyText = crypto.randomBytes(24).toString('base64').replace(/[+/=]/g, 'x').slice(0, 32);
  const key = Buffer.from(keyText, 'utf8');
  // What gets wrapped is the key's base64 text, 44 characters for 32 bytes, not the raw key. The
  // opening side must decode base64 once more after the RSA step.
  const wrapped = crypto.publicEncrypt(
    {
      key: crypto.createPublicKey({
        key: Buffer.from(gw.ctx.keys.requestPublicKey, 'base64'),
        format: 'der',
        type: 'spki',
      }),
      padding: crypto.constants.RSA_PKCS1_PADDING,
    },
    Buffer.from(key.toString('base64')),
  );
  const cipher = crypto.createCipheriv('aes-256-ecb', key, null);
  return {
    encryptKey: wrapped.toString('base64'),
    body: Buffer.concat([cipher.update(bodyText, 'utf8'), cipher.final()]).toString('base64'),
  };
}

describe('request bodies', () => {
  it("accepts the app's content type with its trailing semicolon", async () => {
    const res = await post('/auth/echo', JSON.stringify({ username: '20250001' }));
    expect(res.json()).toEqual({ code: 200, msg: '操作成功', data: { username: '20250001' } });
  });

  it('reads an empty body as no body', async () => {
    expect((await post('/auth/echo', '')).json()).toEqual({
      code: 200,
      msg: '操作成功',
      data: null,
    });
  });

  // Refusals travel as HTTP 200 with the failure in the envelope's `code`. The second body is
  // well-formed JSON and is refused for its __proto__ key, under the same message as a syntax
  // error.
  it.each([
    ['malformed JSON', '{"username":', '请求体不是有效的JSON'],
    ['a prototype-poisoning body', '{"__proto__":{"admin":true}}', '请求体不是有效的JSON'],
  ])('answers %s with a clear message', async (_name, body, msg) => {
    const res = await post('/auth/echo', body);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 500, msg });
  });

  it('answers a body over the limit with a message, not a crash', async () => {
    // 1100 * 1024 is 1,126,400 characters, a little above 1 MiB (1,048,576 bytes).
    const res = await post('/auth/echo', JSON.stringify({ text: 'x'.repeat(1100 * 1024) }));
    expect(res.json()).toEqual({ code: 500, msg: '请求体过大' });
  });

  it('stores and returns SQL-looking text literally', async () => {
    // Spliced into a statement, this text would close the string literal and drop the table. The
    // count at the end shows that `users` still exists and still has rows.
    const text = "'); DROP TABLE users; --";
    const res = await post('/auth/text', JSON.stringify({ text }));
    expect(res.json().data).toEqual([text]);
    expect(gw.ctx.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBeGreaterThan(0);
  });
});

describe('the encrypted envelope in a route', () => {
  // Covers both key pairs: the request is sealed with the request public key, and the answer is
  // opened with the response private key.
  it('hands the route the decrypted body and answers sealed for the app', async () => {
    const login = { username: '20250001', password: '123456', clientId: gw.ctx.keys.clientId };
    const sealed = seal(JSON.stringify(login));
    const res = await post('/auth/sealed', sealed.body, {
      'encrypt-key': sealed.encryptKey,
      isencrypt: 'true',
    });
    const header = String(res.headers['encrypt-key']);
    expect(header).toMatch(/^[A-Za-z0-9+/]+=*$/);
    // The gateway's own opener stands in for the app's side here; the crypto tests check it against node:crypto.
    const answer = openRequest(header, res.body, gw.ctx.keys.responsePrivateKey);
    expect(JSON.parse(answer)).toEqual({ code: 200, msg: '操作成功', data: { received: login } });
  });

  // Each function spoils one half of the envelope and keeps the other as sealed. All cases must
  // end in the same message, so the answer does not tell which half failed.
  it.each([
    [
      'a tampered body',
      (s: { encryptKey: string; body: string }) => ({ ...s, body: s.body.slice(4) + 'AAAA' }),
    ],
    [
      'a wrapped key for another key pair',
      (s: { encryptKey: string; body: string }) => ({
        ...s,
        encryptKey: s.encryptKey.slice(0, -4) + 'AAA=',
      }),
    ],
    [
      'plain JSON under an encrypt-key header',
      (s: { encryptKey: string; body: string }) => ({ ...s, body: '{"username":"x"}' }),
    ],
  ])('answers "请求解密失败" for %s', async (_name, tamper) => {
    const sealed = tamper(seal('{"username":"20250001"}'));
    const res = await post('/auth/sealed', sealed.body, { 'encrypt-key': sealed.encryptKey });
    expect(res.headers['encrypt-key']).toBeUndefined();
    expect(res.json()).toEqual({ code: 500, msg: '请求解密失败' });
  });

  // Without an encrypt-key header the message asks for encryption, distinct from the one for an
  // envelope that fails to open.
  it('refuses a body without the envelope, answering in the clear', async () => {
    const res = await post('/auth/sealed', JSON.stringify({ username: '20250001' }));
    expect(res.headers['encrypt-key']).toBeUndefined();
    expect(res.json()).toEqual({ code: 500, msg: '请求须加密' });
  });

  // Here the envelope itself opens correctly and only the JSON parsing of its text can fail.
  it('answers "请求解密失败" when the decrypted text is not JSON', async () => {
    const sealed = seal('username=20250001');
    const res = await post('/auth/sealed', sealed.body, { 'encrypt-key': sealed.encryptKey });
    expect(res.json()).toEqual({ code: 500, msg: '请求解密失败' });
  });
});

describe.each([
  ['called in the handler', '/auth/item'],
  ['declared on the route', '/auth/declared'],
])('validation %s', (_how, url) => {
  // A missing value gives 缺少, while a present but unacceptable one, such as the empty name, gives
  // 不正确. An array fails at the body itself, so its issue has an empty path, and it gets the same
  // general wording as `count`.
  it.each([
    [{ count: 1 }, '缺少名称，请返回重试'],
    [{ name: 'a', count: 'many' }, '提交的内容不正确，请检查后重试'],
    [{ name: '', count: 1 }, '名称不正确，请检查后重试'],
    [[1, 2], '提交的内容不正确，请检查后重试'],
  ])('names the offending field of %j', async (body, msg) => {
    expect((await post(url, JSON.stringify(body))).json()).toEqual({ code: 500, msg });
  });

  it('asks for a body when there is none', async () => {
    expect((await post(url, '')).json()).toEqual({ code: 500, msg: '提交的内容为空，请重试' });
  });

  it('hands the parsed body on', async () => {
    const res = await post(url, JSON.stringify({ name: 'a', count: 2, extra: true }));
    expect(res.json()).toEqual({ code: 200, msg: '操作成功', data: { name: 'a', count: 2 } });
  });
});

describe('paging', () => {
  // Missing or non-numeric values take the defaults 1 and 10, whereas zero and negatives are
  // raised to 1. Fractions are cut, 1e3 is read as 1000 and lowered to the size cap of 100, and
  // page numbers stop at 100000.
  it.each([
    ['', { pageNum: 1, pageSize: 10 }],
    ['pageNum=3&pageSize=10', { pageNum: 3, pageSize: 10 }],
    ['pageNum=0&pageSize=0', { pageNum: 1, pageSize: 1 }],
    ['pageNum=-1&pageSize=-1', { pageNum: 1, pageSize: 1 }],
    ['pageNum=2&pageSize=10000', { pageNum: 2, pageSize: 100 }],
    ['pageNum=abc&pageSize=1e3', { pageNum: 1, pageSize: 100 }],
    ['pageNum=2.7&pageSize=5.2', { pageNum: 2, pageSize: 5 }],
    ['pageNum=99999999999999999999', { pageNum: 100000, pageSize: 10 }],
  ])('clamps "%s"', (query, expected) => {
    const parsed = readPaging(Object.fromEntries(new URLSearchParams(query)));
    expect(parsed).toEqual({ ...expected, offset: (expected.pageNum - 1) * expected.pageSize });
  });

  it('answers absurd paging with a page, never a crash', async () => {
    const last = await gw.app.inject({
      url: '/auth/page?pageNum=3&pageSize=10',
      headers: catalogueHeaders(gw.ctx),
    });
    expect(last.json()).toEqual({
      code: 200,
      msg: '查询成功',
      rows: [21, 22, 23, 24, 25],
      total: 25,
    });
    const huge = await gw.app.inject({
      url: '/auth/page?pageNum=1&pageSize=10000',
      headers: catalogueHeaders(gw.ctx),
    });
    expect(huge.json().rows).toHaveLength(25);
    // 1e9 is lowered to page 100000, whose offset of 999,990 lies far past the 25 rows. The total
    // is still reported.
    const beyond = await gw.app.inject({
      url: '/auth/page?pageNum=1e9',
      headers: catalogueHeaders(gw.ctx),
    });
    expect(beyond.json()).toEqual({ code: 200, msg: '查询成功', rows: [], total: 25 });
  });
});

describe('the error handler', () => {
  it('answers an unexpected failure "服务器内部错误" without its details', async () => {
    const res = await gw.app.inject({ url: '/auth/boom', headers: catalogueHeaders(gw.ctx) });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 500, msg: '服务器内部错误' });
    expect(res.body).not.toMatch(/SQLITE|scrypt|secret|stack/);
  });

  it('answers an unknown catalogue path with an envelope', async () => {
    const res = await gw.app.inject({
      method: 'POST',
      url: '/system/nothing/here',
      headers: catalogueHeaders(gw.ctx),
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 404, msg: '请求地址不存在' });
  });
});

describe('the log', () => {
  it('never carries the password, the bearer token or the encrypt-key of a request', async () => {
    // Must come before createTestGateway(), because the level is read when the logger options are
    // built. Debug brings in the per-request lines, which would otherwise be absent and leave less
    // to search.
    vi.stubEnv('LOG_LEVEL', 'debug');
    const lines: string[] = [];
    const logged = await createTestGateway({ logger: { write: (line) => lines.push(line) } });
    try {
      const { app, ctx } = logged;
      app.get('/system/boom', async () => {
        throw new Error('the store failed');
      });
      // A distinctive value, so that a match in the log can only come from this password and not
      // from ordinary log text.
      const password = 'Kq7-unusual-pass';
      ctx.db
        .prepare("UPDATE users SET password = ? WHERE user_name = '20250004'")
        .run(hashPassword(password));
      const body = JSON.stringify({
        username: '20250004',
        password,
        clientId: ctx.keys.clientId,
        grantType: 'password',
      });
      const sealed = sealRequest(body, ctx.keys.requestPublicKey);
      const login = await app.inject({
        method: 'POST',
        url: '/auth/login',
        headers: {
          ...catalogueHeaders(ctx),
          'content-type': APP_CONTENT_TYPE,
          'encrypt-key': sealed.encryptKey,
        },
        payload: sealed.body,
      });
      // A sealed answer shows that the request got past decryption, so the gateway really held the
      // plain password while logging.
      expect(login.headers['encrypt-key']).toBeTruthy();
      const token = await signIn(app, ctx, '20250001');
      const info = await app.inject({
        url: '/system/user/getInfo',
        headers: catalogueHeaders(ctx, token),
      });
      expect(info.json()).toMatchObject({ code: 200 });
      // Puts a phone number, a token and an encrypt-key on one failing request, so the error path
      // is searched for them too.
      const boom = await app.inject({
        url: '/system/boom?phone=13800000001',
        headers: { ...catalogueHeaders(ctx, token), 'encrypt-key': sealed.encryptKey },
      });
      expect(boom.json()).toEqual({ code: 500, msg: '服务器内部错误' });

      const log = lines.join('');
      // The log was written: request lines and the failure with its route.
      expect(log).toContain('/auth/login');
      expect(log).toContain('/system/user/getInfo');
      expect(log).toContain('request failed');
      for (const secret of [password, token, sealed.encryptKey, sealed.body, '13800000001'])
        expect(log).not.toContain(secret);
    } finally {
      // Runs even after a failed expectation; a leftover LOG_LEVEL would change the gateways of
      // later tests.
      await logged.close();
      vi.unstubAllEnvs();
    }
  });
});
