/*
 * Pins down what `request` sends and what it makes of the answer. The fake platform records
 * outgoing requests and serves the answer from its handler, so tests act through `request` and
 * then inspect the recorded request, the reply, or the storage, toasts and navigation it touched.
 * Two key pairs keep the directions apart: one for encrypted requests, which `openRequest` reads
 * back, and one for encrypted answers. `beforeEach` installs a fresh fake with a plain code-200
 * answer, which a test replaces before calling.
 */
import forge from 'node-forge';
import { createDecipheriv } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { setSettings } from '@/core/settings';
import { testSettings } from '@/core/testing';
import { httpJson, installFakePlatform, type FakePlatform } from '@/platform/fake';
import type { HttpRequest } from '@/platform/types';
import { request } from './client';
import { isOk, replyMessage, type ResultEnvelope } from './reply';
import { encryptedAnswer, testKeyPair } from './testing';
import { operations } from '@contract/operations';
import { pages } from '@/core/pages';

/**
 * The client is given only this pair's public key; the private one stays here so that
 * `openRequest` can play the gateway.
 */
const requestPair = testKeyPair();
/**
 * The opposite direction: tests encrypt answers with the public key and the client's settings hold
 * the private one.
 */
const answerPair = testKeyPair();

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  setSettings(
    testSettings({ rsa_public_key: requestPair.publicKey, rsa_private_key: answerPair.privateKey }),
  );
  // Tests that look only at the outgoing request rely on this default answer.
  fake.http.handler = () => httpJson({ code: 200, msg: '操作成功' });
});

/**
 * Looks up the latest request each time it is called, so call it again after every further
 * `request`.
 */
const sent = (): HttpRequest => fake.http.requests[fake.http.requests.length - 1];

/** What the gateway would read out of an encrypted request. */
function openRequest(req: HttpRequest): string {
  const privateKey = forge.pki.privateKeyFromAsn1(
    forge.asn1.fromDer(forge.util.decode64(requestPair.privateKey)),
  ) as forge.pki.rsa.PrivateKey;
  // The unwrapped value is the AES key written as base64 text, not its raw bytes, so it is decoded
  // once more before the cipher gets it.
  const keyBase64 = privateKey.decrypt(
    forge.util.decode64(req.headers['encrypt-key']),
    'RSAES-PKCS1-V1_5',
  );
  // AES-256 needs a key of 32 bytes once decoded; ECB uses no initialisation vector, hence `null`.
  const decipher = createDecipheriv('aes-256-ecb', Buffer.from(keyBase64, 'base64'), null);
  return Buffer.concat([
    decipher.update(Buffer.from(req.body ?? '', 'base64')),
    decipher.final(),
  ]).toString('utf8');
}

describe('request address', () => {
  // The slash may be missing from the path, doubled on the base, or present on both sides; every
  // row must end in the same address.
  it.each([
    ['https://gateway.test', operations.getInfo.path],
    ['https://gateway.test', 'system/user/getInfo'],
    ['https://gateway.test/', operations.getInfo.path],
    ['https://gateway.test//', `/${operations.getInfo.path}`],
  ])('joins %s and %s with exactly one slash', async (base, path) => {
    setSettings(testSettings({ base_url: base }));
    await request({ method: 'GET', path });
    expect(sent().url).toBe(`https://gateway.test${operations.getInfo.path}`);
  });

  // An address with its own scheme and host must not be prefixed with `base_url`, and its query
  // must survive.
  it('keeps an absolute path as it is', async () => {
    await request({ method: 'GET', path: 'https://speech.test/token?x=1' });
    expect(sent().url).toBe('https://speech.test/token?x=1');
  });

  // The `&` inside the value has to be escaped, or it would start a new parameter. `skip` must
  // vanish entirely, not appear as the text `undefined`.
  it('URL-encodes the query and leaves absent fields out', async () => {
    await request({
      method: 'GET',
      path: '/list',
      query: { type: '自然 科学&', pageNum: 1, skip: undefined },
    });
    expect(sent().url).toBe(
      `https://gateway.test/list?type=${encodeURIComponent('自然 科学&')}&pageNum=1`,
    );
  });
});

describe('request bodies', () => {
  // The field moves into the address: `{ id: 3 }` becomes `?id=3` and the body stays undefined. A
  // DELETE without fields gets no question mark.
  it('sends the fields of a GET or DELETE as the query and no body', async () => {
    await request({ method: 'GET', path: '/a', body: { id: 3 } });
    expect(sent()).toMatchObject({ url: 'https://gateway.test/a?id=3', body: undefined });
    await request({ method: 'DELETE', path: '/b/4' });
    expect(sent()).toMatchObject({
      method: 'DELETE',
      url: 'https://gateway.test/b/4',
      body: undefined,
    });
  });

  // The exact text is compared, so field order and the unescaped Chinese character matter too.
  it('sends a POST or PUT record (or list) as JSON text', async () => {
    await request({ method: 'PUT', path: '/a', body: { id: 3, name: '鹭' } });
    expect(sent().body).toBe('{"id":3,"name":"鹭"}');
    await request({ method: 'POST', path: '/a', body: [{ questionId: 1, userAnswer: [] }] });
    expect(sent().body).toBe('[{"questionId":1,"userAnswer":[]}]');
  });

  // Unlike a GET, a POST keeps `query` and `body` apart, and an absent body must not turn into
  // `{}` or `null`.
  it('sends a POST with only a query record without a body', async () => {
    await request({ method: 'POST', path: '/sms', query: { phonenumber: '13800000000' } });
    expect(sent()).toMatchObject({
      url: 'https://gateway.test/sms?phonenumber=13800000000',
      body: undefined,
    });
  });

  // That is five minutes, handed to the platform with the request.
  it('waits 300000 ms for an answer', async () => {
    await request({ method: 'GET', path: '/a' });
    expect(sent().timeoutMs).toBe(300000);
  });
});

describe('request headers', () => {
  it('carries the defaults and the client identifier, and no Authorization without a token', async () => {
    await request({ method: 'GET', path: '/a' });
    // The whole header record is compared, so an additional header with a value fails this test.
    expect(sent().headers).toEqual({
      'content-type': 'application/json; charset=UTF-8;',
      'Access-Control-Allow-Origin': '*',
      Clientid: 'abcdefghijklmnopqrstuvwxyz012345',
    });
  });

  // The second token is over 400 characters long, to show that length does not cause it to be cut
  // or altered.
  it.each(['t', 'eyJhbGciOiJIUzI1NiJ9.' + 'x'.repeat(400)])(
    'sends the stored token %# unchanged',
    async (token) => {
      fake.storage.set('token', token);
      await request({ method: 'GET', path: '/a' });
      expect(sent().headers.Authorization).toBe(`Bearer ${token}`);
    },
  );

  // The token is removed between the two requests; a client that remembered it would send `Bearer
  // first` twice.
  it('reads the token anew on every request', async () => {
    fake.storage.set('token', 'first');
    await request({ method: 'GET', path: '/a' });
    fake.storage.remove('token');
    await request({ method: 'GET', path: '/a' });
    expect(fake.http.requests.map((r) => r.headers.Authorization)).toEqual([
      'Bearer first',
      undefined,
    ]);
  });

  // Header values reach the platform as texts, so `false` must become `'false'` and not be left
  // out.
  it('merges header flags as texts', async () => {
    await request({
      method: 'GET',
      path: '/a',
      headers: { isToken: false, isEncrypt: true, 'x-extra': 'y' },
    });
    expect(sent().headers).toMatchObject({ isToken: 'false', isEncrypt: 'true', 'x-extra': 'y' });
  });
});

describe('encrypted requests', () => {
  const login = { username: '20250101', password: '123456' };

  // Opening the request with the gateway's key proves more than an unreadable body: the wrapped
  // key must really decrypt it to the original JSON.
  it('encrypts the JSON text of a flagged POST under a key wrapped in encrypt-key', async () => {
    fake.storage.set('token', 'old');
    await request({
      method: 'POST',
      path: operations.apiLogin.path,
      body: login,
      headers: { isToken: false, isEncrypt: true },
    });
    const req = sent();
    // `isToken: false` does not hold back a stored token: `Authorization` is still sent.
    expect(req.headers).toMatchObject({
      'content-type': 'application/json; charset=UTF-8;',
      Authorization: 'Bearer old',
      isEncrypt: 'true',
    });
    expect(req.body).not.toContain('123456');
    expect(openRequest(req)).toBe(JSON.stringify(login));
  });

  // Writing it as JSON again would wrap the text in quotes and escape the inner ones, and the
  // gateway would then read a string in place of a record.
  it('encrypts a text body once, without writing it as JSON again', async () => {
    await request({
      method: 'POST',
      path: operations.apiLogin.path,
      body: '{"a":1}',
      headers: { isEncrypt: true },
    });
    expect(openRequest(sent())).toBe('{"a":1}');
  });

  // ECB gives equal output for equal text under one key, so only a fresh key per request makes the
  // two bodies differ.
  it('uses a different key for each of two identical sign-ins', async () => {
    const flags = { isToken: false, isEncrypt: true };
    await request({ method: 'POST', path: operations.apiLogin.path, body: login, headers: flags });
    await request({ method: 'POST', path: operations.apiLogin.path, body: login, headers: flags });
    const [first, second] = fake.http.requests;
    expect(second.headers['encrypt-key']).not.toBe(first.headers['encrypt-key']);
    expect(second.body).not.toBe(first.body);
  });

  // Encryption is limited to POST; the flag alone must not produce an `encrypt-key` header, even
  // on a PUT that has a body.
  it.each(['GET', 'PUT'] as const)('leaves a flagged %s plain', async (method) => {
    await request({ method, path: '/a', body: { id: 1 }, headers: { isEncrypt: true } });
    expect(sent().headers['encrypt-key']).toBeUndefined();
  });
});

describe('answers', () => {
  it('hands a code-200 envelope over whole, with or without data', async () => {
    fake.http.handler = () => httpJson({ code: 200, msg: 'ok', extra: [1] });
    const reply = await request<ResultEnvelope<{ user: string }>>({ method: 'GET', path: '/a' });
    expect(reply).toEqual({ code: 200, msg: 'ok', extra: [1] });
    // This gives `undefined` only if `isOk` accepted the reply; a rejected one would give `false`
    // and fail the test.
    expect(isOk(reply) && reply.data).toBeUndefined();
    // @ts-expect-error a screen must narrow with isOk before it reads data
    expect(reply.data).toBeUndefined();
  });

  // All of storage is emptied, not only the token, while the caller still receives the envelope
  // and can read its message.
  it('ends the session on code 401: storage cleared, relaunched at the login page, envelope handed over', async () => {
    fake.storage.set('token', 't');
    fake.storage.set('userName', '小明');
    fake.storage.set('deptName', '鹭岚一中');
    fake.http.handler = () => httpJson({ code: 401, msg: '认证失败' });
    const reply = await request({ method: 'GET', path: '/a' });
    expect(reply).toEqual({ code: 401, msg: '认证失败' });
    expect(isOk(reply)).toBe(false);
    expect(fake.storage.data.size).toBe(0);
    // Exactly one navigation is expected, and it is a relaunch.
    expect(fake.nav.log).toEqual([{ kind: 'relaunch', url: pages.accountLogin.route }]);
  });

  // An empty message is still shown and still handed over as `''`, so a caller cannot test for
  // this failure by truthiness.
  it.each([
    ['系统繁忙', '系统繁忙'],
    ['', ''],
  ])(
    'shows code 500 with msg %j as a 3000 ms toast and hands over the text',
    async (msg, expected) => {
      fake.http.handler = () => httpJson({ code: 500, msg });
      const reply = await request({ method: 'GET', path: '/a' });
      expect(reply).toBe(expected);
      expect(fake.dialogs.toasts).toEqual([{ message: expected, duration: 3000 }]);
    },
  );

  // `'200'` as a text is not the number 200, so that answer is reduced to its message. A body with
  // no `msg`, a list or a page of HTML yields `undefined`, and none of them may raise a toast or
  // navigate.
  it.each([
    [{ code: 601, msg: '请先报名' }, '请先报名'],
    [{ code: '200', msg: '文本的代码' }, '文本的代码'],
    [{ msg: '没有代码' }, '没有代码'],
    [{ code: 403 }, undefined],
    [[1, 2], undefined],
    ['<html>bad gateway</html>', undefined],
  ])('hands over only the message of %j, quietly', async (body, expected) => {
    fake.http.handler = () => httpJson(body);
    expect(await request({ method: 'GET', path: '/a' })).toBe(expected);
    expect(fake.dialogs.toasts).toEqual([]);
    expect(fake.nav.log).toEqual([]);
  });

  it('hands over the transport record of another HTTP status or a failure, showing nothing', async () => {
    const failure = { kind: 'failure' as const, errMsg: 'request:fail timeout', timeout: true };
    fake.http.handler = () => failure;
    expect(await request({ method: 'GET', path: '/a' })).toEqual(failure);
    // The body looks like a code-500 envelope, but under HTTP 502 it is not interpreted, so its
    // message must not be shown.
    const served = httpJson({ code: 500, msg: '不该显示' }, { status: 502 });
    fake.http.handler = () => served;
    expect(await request({ method: 'GET', path: '/a' })).toEqual(served);
    expect(fake.dialogs.toasts).toEqual([]);
  });

  // HTTP status 401 and envelope code 401 differ: both lead to the login page, but only the code
  // clears storage.
  it('relaunches at the login page on HTTP status 401 but keeps the session values', async () => {
    fake.storage.set('token', 't');
    const refused = httpJson('', { status: 401 });
    fake.http.handler = () => refused;
    expect(await request({ method: 'GET', path: '/a' })).toEqual(refused);
    expect(fake.storage.get('token')).toBe('t');
    expect(fake.nav.log).toEqual([{ kind: 'relaunch', url: pages.accountLogin.route }]);
  });

  // Callers never have to catch here: the error's message becomes `errMsg`, and `timeout` is
  // false.
  it('turns a transport that throws into a failure record', async () => {
    fake.http.handler = () => {
      throw new Error('socket closed');
    };
    expect(await request({ method: 'GET', path: '/a' })).toEqual({
      kind: 'failure',
      errMsg: 'socket closed',
      timeout: false,
    });
  });

  // Texts and envelopes carry words meant for the user; `errMsg` is technical and must not reach a
  // toast.
  it('gives toasts the message text and nothing for transport records', () => {
    expect(replyMessage('密码错误')).toBe('密码错误');
    expect(replyMessage({ code: 401, msg: '过期' })).toBe('过期');
    expect(replyMessage({ kind: 'failure', errMsg: 'x', timeout: false })).toBeUndefined();
    expect(replyMessage({ kind: 'dropped' })).toBeUndefined();
  });
});

describe('encrypted answers', () => {
  // Decryption depends on the answer's header alone, not on whether the request was flagged with
  // `isEncrypt`.
  it('decrypts an answer carrying encrypt-key, for a plain request too', async () => {
    fake.http.handler = () =>
      encryptedAnswer(
        '{"code":200,"msg":"ok","data":{"access_token":"abc"}}',
        answerPair.publicKey,
      );
    expect(await request({ method: 'GET', path: '/a' })).toEqual({
      code: 200,
      msg: 'ok',
      data: { access_token: 'abc' },
    });
  });

  // Decryption has to come before the code is examined, or an encrypted 401 would leave the old
  // session in storage.
  it('applies the code table to the decrypted envelope', async () => {
    fake.storage.set('token', 't');
    fake.http.handler = () => encryptedAnswer('{"code":401,"msg":"过期"}', answerPair.publicKey);
    await request({ method: 'GET', path: '/a' });
    expect(fake.storage.data.size).toBe(0);
  });

  // An empty `encrypt-key` counts as absent. Trying to unwrap it would drop a readable answer.
  it('reads an answer without encrypt-key to an encrypted request as plain JSON', async () => {
    fake.http.handler = () =>
      httpJson({ code: 200, msg: 'plain' }, { headers: { 'encrypt-key': '' } });
    const reply = await request({
      method: 'POST',
      path: operations.apiLogin.path,
      body: {},
      headers: { isEncrypt: true },
    });
    expect(reply).toEqual({ code: 200, msg: 'plain' });
  });

  // Three of these contain code 401 somewhere, yet none could be decrypted as sent, so that code
  // must not be acted on.
  it.each([
    ['a garbage key', () => httpJson({ code: 401 }, { headers: { 'encrypt-key': 'not-a-key' } })],
    ['a key of another pair', () => encryptedAnswer('{"code":401}', requestPair.publicKey)],
    ['a body that is no JSON', () => encryptedAnswer('<html>', answerPair.publicKey)],
    [
      'a body that is no cipher text',
      () => ({ ...encryptedAnswer('{}', answerPair.publicKey), body: '{"code":401}' }),
    ],
  ])('drops an answer with %s: no result, nothing shown or cleared', async (_name, answer) => {
    fake.storage.set('token', 't');
    fake.http.handler = answer;
    const reply = await request({ method: 'GET', path: '/a' });
    // `dropped` is a record of its own, so callers can tell an unreadable answer from a message or
    // a transport failure.
    expect(reply).toEqual({ kind: 'dropped' });
    expect(isOk(reply)).toBe(false);
    // The token outlives an unreadable answer, whose 401 never counts as the gateway ending the
    // session.
    expect(fake.storage.get('token')).toBe('t');
    expect(fake.dialogs.toasts).toEqual([]);
    expect(fake.nav.log).toEqual([]);
  });
});
