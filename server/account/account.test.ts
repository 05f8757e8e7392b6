/*
 * Drives the account endpoints of an in-process gateway: password and SMS sign-in, attempt limits,
 * replay protection, the user record, circles, schools and role access. Sign-in bodies are mostly
 * posted through `postSealed`, which encrypts the request and decrypts the answer, while `get` and
 * `postJson` send the rest in the clear. The SMS tests ask for a code first and then read it from
 * the gateway's context with `lastSent`, so no message has to arrive. Tests also reach into the
 * database through `gw.ctx.db` to prepare accounts and to count sessions.
 */
import fs from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openAnswer, sealRequest } from '../../src/backend/crypto/envelope';
import { hashPassword } from '../auth/passwords';
import { LOGIN_LIMITS } from '../auth/limits';
import { lastSent, SMS_ADDRESS_LIMIT } from '../sms/codes';
import {
  catalogueHeaders,
  createTestGateway,
  makeTempDir,
  signIn,
  type TestGateway,
} from '../testing';
import { ACCOUNT_DISABLED, WRONG_CREDENTIALS } from './routes';
import { operations } from '../../contract/operations';

/**
 * Replaced before each test. Session counts and the attempt limits are asserted from zero, so
 * sharing one gateway would let one test's failures lock out the next.
 */
let gw: TestGateway;
beforeEach(async () => {
  gw = await createTestGateway();
});
afterEach(() => gw.close());

/**
 * The shape of the JSON answers. Tests compare `code` in this body, for instance 500 for a
 * refusal, and not the HTTP status.
 */
interface Envelope {
  code: number;
  msg: string;
  data?: Record<string, unknown>;
}

/**
 * Sent with sealed and clear posts alike, so a sealed body also goes out labelled as JSON; the
 * `encrypt-key` header is what carries its key.
 */
const CONTENT_TYPE = 'application/json; charset=UTF-8;';

/** Posts `body` sealed the way the app seals it, and opens the answer the way the app does. */
async function postSealed(
  url: string,
  body: unknown,
  remoteAddress?: string,
  sealed = sealRequest(JSON.stringify(body), gw.ctx.keys.requestPublicKey),
  on: TestGateway = gw,
): Promise<Envelope> {
  // A caller that passes `sealed` has its `body` ignored, hence the nulls further down. One that
  // passes `on` must also pass an envelope sealed with that gateway's key, since the default seals
  // with the key of `gw`.
  const res = await on.app.inject({
    method: 'POST',
    url,
    remoteAddress,
    headers: {
      ...catalogueHeaders(on.ctx),
      'content-type': CONTENT_TYPE,
      'encrypt-key': sealed.encryptKey,
      istoken: 'false',
      isencrypt: 'true',
    },
    payload: sealed.body,
  });
  // An answer is decrypted only when it carries its own key in the header; without one it is read
  // as plain JSON, so both kinds come back as the same Envelope.
  const key = res.headers['encrypt-key'];
  if (typeof key === 'string' && key)
    return JSON.parse(openAnswer(key, res.body, on.ctx.keys.responsePrivateKey)) as Envelope;
  return res.json() as Envelope;
}

/**
 * `extra` is spread last and so overrides any field. A field set to undefined disappears in
 * JSON.stringify, which is how a test leaves one out. The client id comes from `gw`, so a body for
 * another gateway must replace it.
 */
function loginBody(username: string, password: string, extra: Record<string, unknown> = {}) {
  return {
    username,
    password,
    rememberMe: false,
    tenantId: '000000',
    clientId: gw.ctx.keys.clientId,
    grantType: 'password',
    isEncrypt: true,
    code: '',
    uuid: '',
    ...extra,
  };
}

/**
 * Signs in by phone number and code; `grantType` is 'sms' here and 'password' in `loginBody`, and
 * the password route refuses the wrong one.
 */
function phoneBody(phonenumber: string, smsCode: string) {
  return {
    phonenumber,
    smsCode,
    type: 0,
    clientId: gw.ctx.keys.clientId,
    grantType: 'sms',
    tenantId: '000000',
  };
}

/**
 * Leaving out the token sends the request as a visitor who is not signed in.
 */
async function get(url: string, token?: string): Promise<Envelope> {
  return (
    await gw.app.inject({ url, headers: catalogueHeaders(gw.ctx, token) })
  ).json() as Envelope;
}

/**
 * Posts in the clear, which suits the ordinary endpoints and also shows that the sign-in routes
 * refuse such a body. An undefined body sends no payload at all.
 */
async function postJson(
  url: string,
  body: unknown,
  token?: string,
  remoteAddress?: string,
): Promise<Envelope> {
  const res = await gw.app.inject({
    method: 'POST',
    url,
    headers: { ...catalogueHeaders(gw.ctx, token), 'content-type': CONTENT_TYPE },
    payload: body === undefined ? undefined : JSON.stringify(body),
    remoteAddress,
  });
  return res.json() as Envelope;
}

/**
 * The number travels in the query string and the POST has no body. `remoteAddress` matters because
 * codes are limited per sending address as well as per number.
 */
async function sendCode(phone: string, remoteAddress?: string): Promise<Envelope> {
  return postJson(
    `${operations.getPhoneCode.path}?phone=${phone}`,
    undefined,
    undefined,
    remoteAddress,
  );
}

/**
 * `pluck` makes the query return the bare count instead of a row object. Tests use it to show that
 * a refused sign-in left no session behind.
 */
const sessionCount = () => gw.ctx.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get();

describe('sign-in bodies', () => {
  // The bodies are functions because this table is built while tests are collected, before
  // beforeEach has set `gw`, and both builders read the client id from it.
  it.each([
    [operations.apiLogin.path, () => loginBody('20250002', '123456')],
    [operations.phoneLogin.path, () => phoneBody('13800000003', '123456')],
  ])('%s refuses a body in the clear', async (url, body) => {
    expect(await postJson(url, body())).toEqual({ code: 500, msg: '请求须加密' });
    expect(sessionCount()).toBe(0);
  });

  // One row per kind of fault: a username missing from the JSON, a grant type belonging to the
  // other route, and a phone number of seven digits. All are sealed correctly, so the refusal
  // comes from checking the opened fields.
  it.each([
    [
      operations.apiLogin.path,
      () => ({ ...loginBody('', '123456'), username: undefined }),
      '缺少学号，请返回重试',
    ],
    [
      operations.apiLogin.path,
      () => loginBody('20250002', '123456', { grantType: 'sms' }),
      '登录方式不正确，请检查后重试',
    ],
    [
      operations.phoneLogin.path,
      () => phoneBody('1380000', '123456'),
      '手机号不正确，请检查后重试',
    ],
  ])('%s checks the opened body and names the offending field', async (url, body, msg) => {
    expect(await postSealed(url, body())).toEqual({ code: 500, msg });
    expect(sessionCount()).toBe(0);
  });
});

describe(`POST ${operations.apiLogin.path}`, () => {
  it('signs a student in with an encrypted body and answers a working token', async () => {
    const res = await postSealed(operations.apiLogin.path, loginBody('20250002', '123456'));
    expect(res.code).toBe(200);
    const token = String(res.data?.access_token);
    expect(token.length).toBeGreaterThan(20);
    // Using the token on getInfo proves that it is accepted and belongs to the right student,
    // which its length alone would not.
    expect((await get(operations.getInfo.path, token)).data?.user).toMatchObject({
      userName: '20250002',
    });
  });

  // The first number exists and gets a wrong password, the second does not exist. Equal answers
  // keep a caller from finding out which numbers have accounts.
  it('answers the same message for an unknown number and a wrong password', async () => {
    expect(await postSealed(operations.apiLogin.path, loginBody('20250001', '654321'))).toEqual({
      code: 500,
      msg: WRONG_CREDENTIALS,
    });
    expect(await postSealed(operations.apiLogin.path, loginBody('29999999', '123456'))).toEqual({
      code: 500,
      msg: WRONG_CREDENTIALS,
    });
  });

  // The order of the checks is the point: a wrong password on the locked account gets the usual
  // credentials message, so only someone who knows the password learns that the account is
  // disabled.
  it('refuses a disabled account only once the password is right', async () => {
    gw.ctx.db.prepare("UPDATE users SET status = 'locked' WHERE user_name = '20250005'").run();
    expect((await postSealed(operations.apiLogin.path, loginBody('20250005', '000000'))).msg).toBe(
      WRONG_CREDENTIALS,
    );
    expect((await postSealed(operations.apiLogin.path, loginBody('20250005', '123456'))).msg).toBe(
      ACCOUNT_DISABLED,
    );
  });

  it('locks the account for the failing address after repeated failures, even for the right password', async () => {
    // Uses up the allowance exactly. With a limit of 5, five wrong passwords are followed by a
    // sixth attempt, which is refused although its password is right.
    for (let i = 0; i < LOGIN_LIMITS.pair.failures; i++)
      await postSealed(operations.apiLogin.path, loginBody('20250003', '111111'));
    const res = await postSealed(operations.apiLogin.path, loginBody('20250003', '123456'));
    expect(res.code).toBe(500);
    expect(res.msg).toMatch(/登录失败次数过多/);
  });

  // Each `extra` spoils one field of an otherwise valid body, and the pattern checks that the
  // message speaks of that field. The undefined password is left out of the JSON altogether.
  it.each([
    ['a wrong clientId', { clientId: 'x'.repeat(32) }, /clientId/],
    ['another grantType', { grantType: 'sms' }, /登录方式/],
    ['no password', { password: undefined }, /密码/],
  ])('refuses %s, naming the field', async (_name, extra, msg) => {
    const res = await postSealed(operations.apiLogin.path, loginBody('20250001', '123456', extra));
    expect(res.code).toBe(500);
    expect(res.msg).toMatch(msg);
  });

  it('refuses a tampered or undecryptable envelope', async () => {
    const sealed = sealRequest(
      JSON.stringify(loginBody('20250001', '123456')),
      gw.ctx.keys.requestPublicKey,
    );
    // Swaps the last eight characters for a different group. The condition covers a body that
    // already ends in the first group, where the replacement would change nothing.
    const tampered =
      sealed.body.slice(0, -8) + (sealed.body.endsWith('AAAAAAA=') ? 'BBBBBBB=' : 'AAAAAAA=');
    // The first pair keeps the key and damages the body; the second keeps the body and replaces
    // the key. Both must end in an ordinary error answer with a message, not in a crash.
    for (const [key, body] of [
      [sealed.encryptKey, tampered],
      ['bm90IGEga2V5', sealed.body],
    ]) {
      const res = await gw.app.inject({
        method: 'POST',
        url: operations.apiLogin.path,
        headers: { ...catalogueHeaders(gw.ctx), 'content-type': CONTENT_TYPE, 'encrypt-key': key },
        payload: body,
      });
      expect(res.json()).toMatchObject({ code: 500 });
      expect(res.json().msg).toBeTruthy();
    }
  });

  it('keeps nothing of the password in the clear in the database', async () => {
    const secret = '97531864';
    gw.ctx.db
      .prepare("UPDATE users SET password = ? WHERE user_name = '20250004'")
      .run(hashPassword(secret));
    expect((await postSealed(operations.apiLogin.path, loginBody('20250004', secret))).code).toBe(
      200,
    );
    // The near miss contains the whole secret, 97531864 followed by 0, so a table that recorded
    // failed passwords would be caught by the same search.
    await postSealed(operations.apiLogin.path, loginBody('20250004', `${secret}0`));
    const tables = gw.ctx.db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
      .pluck()
      .all() as string[];
    // Table names are read from the schema, so a table added later is searched as well without
    // changing this test.
    for (const table of tables) {
      const rows = gw.ctx.db.prepare(`SELECT * FROM "${table}"`).all();
      expect(JSON.stringify(rows)).not.toContain(secret);
    }
  });
});

describe('phone sign-in', () => {
  it('sends a code, signs the owner of the number in with it, and uses the code up', async () => {
    expect(await sendCode('13800000003')).toEqual({ code: 200, msg: '操作成功' });
    const code = lastSent(gw.ctx, '13800000003')!.code;
    const res = await postSealed(operations.phoneLogin.path, phoneBody('13800000003', code));
    expect(res.code).toBe(200);
    const info = await get(operations.getInfo.path, String(res.data?.access_token));
    expect(info.data?.user).toMatchObject({ userName: '20250003', nickName: '王思琪' });
    // The same code a second time must fail: a code is spent by the sign-in that succeeds with it.
    expect(
      (await postSealed(operations.phoneLogin.path, phoneBody('13800000003', code))).code,
    ).toBe(500);
  });

  // A number without an account gets one on first sign-in: the number becomes the user name, and
  // its last four digits the nickname, so 13912345678 becomes 同学5678. It starts as a student at
  // level 0 with no circles.
  it('creates a student account for a new number', async () => {
    await sendCode('13912345678');
    const code = lastSent(gw.ctx, '13912345678')!.code;
    const res = await postSealed(operations.phoneLogin.path, phoneBody('13912345678', code));
    const info = await get(operations.getInfo.path, String(res.data?.access_token));
    expect(info.data?.user).toMatchObject({
      userName: '13912345678',
      nickName: '同学5678',
      phonenumber: '13912345678',
      deptName: '鹭岚实验中学',
      levelId: 0,
      circleCategory: '',
      roles: [expect.objectContaining({ roleKey: 'student' })],
    });
  });

  it('refuses a wrong code', async () => {
    await sendCode('13800000001');
    // The x keeps this from ever equalling a code made of digits, so the test cannot pass or fail
    // by chance.
    const res = await postSealed(operations.phoneLogin.path, phoneBody('13800000001', '000000x'));
    expect(res.code).toBe(500);
  });

  // In turn: a second digit of 2, ten digits instead of eleven, a first digit of 2, and no number.
  it.each(['12800000001', '1380000000', '23800000001', ''])(
    'refuses to send a code to "%s"',
    async (phone) => {
      expect(await sendCode(phone)).toEqual({ code: 500, msg: '请输入有效的手机号码' });
    },
  );

  it('refuses a second code within the minute', async () => {
    await sendCode('13800000002');
    expect((await sendCode('13800000002')).code).toBe(500);
  });

  it('sends an address only so many codes, whatever the numbers', async () => {
    // Every code goes to a different number, 13900000000, 13900000001 and so on, so the wait
    // between two codes to one number does not interfere and only the address limit counts.
    for (let i = 0; i < SMS_ADDRESS_LIMIT.codes; i++)
      expect(await sendCode(`139000000${String(i).padStart(2, '0')}`)).toEqual({
        code: 200,
        msg: '操作成功',
      });
    expect(await sendCode('13900000099')).toEqual({
      code: 500,
      msg: '验证码发送次数过多，请10分钟后再试',
    });
    // The refused request must not have issued a code. The same number then gets one at once from
    // another address, so the limit belongs to the address and the refusal started no wait for the
    // number.
    expect(lastSent(gw.ctx, '13900000099')).toBeNull();
    expect((await sendCode('13900000099', '10.0.0.2')).code).toBe(200);
  });
});

describe('phone sign-in attempt limits', () => {
  // Matches part of the message only, so the rest of its wording is left open.
  const lockedOut = expect.objectContaining({
    code: 500,
    msg: expect.stringMatching(/登录失败次数过多/),
  });

  // Student 20250003 owns the number 13800000003, so failures by password and by code have to
  // count against the same account. A valid code therefore does not get past the lock.
  it('keeps an address locked out of an account by wrong passwords out of its SMS sign-in too', async () => {
    for (let i = 0; i < LOGIN_LIMITS.pair.failures; i++)
      await postSealed(operations.apiLogin.path, loginBody('20250003', '111111'));
    await sendCode('13800000003');
    const code = lastSent(gw.ctx, '13800000003')!.code;
    expect(await postSealed(operations.phoneLogin.path, phoneBody('13800000003', code))).toEqual(
      lockedOut,
    );
    expect(sessionCount()).toBe(0);
  });

  it('locks the account of a number for the failing address after wrong codes, for both sign-ins', async () => {
    await sendCode('13800000003');
    const code = lastSent(gw.ctx, '13800000003')!.code;
    // Picks a code that is sure to differ from the one sent, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    // Every attempt up to the limit still gets the plain wrong-code answer; the lock shows from
    // the next attempt on, for the right code and the right password alike.
    for (let i = 0; i < LOGIN_LIMITS.pair.failures; i++)
      expect(
        (await postSealed(operations.phoneLogin.path, phoneBody('13800000003', wrong))).msg,
      ).toBe('验证码错误或已失效');
    expect(await postSealed(operations.phoneLogin.path, phoneBody('13800000003', code))).toEqual(
      lockedOut,
    );
    expect(await postSealed(operations.apiLogin.path, loginBody('20250003', '123456'))).toEqual(
      lockedOut,
    );
  });

  it('locks an address that tries codes for many numbers', async () => {
    // Each number fails once, so the failures add up for the address and not for one account. No
    // code was requested for these numbers, so 123456 cannot be right.
    for (let i = 0; i < LOGIN_LIMITS.address.failures; i++)
      await postSealed(
        operations.phoneLogin.path,
        phoneBody(`137000000${String(i).padStart(2, '0')}`, '123456'),
      );
    await sendCode('13800000003');
    const code = lastSent(gw.ctx, '13800000003')!.code;
    expect(await postSealed(operations.phoneLogin.path, phoneBody('13800000003', code))).toEqual(
      lockedOut,
    );
  });

  it('clears the count of the account on a successful SMS sign-in', async () => {
    // Stops one short of the limit. With a limit of 5, four failures before the SMS sign-in and
    // one after would make five, so the last sign-in succeeds only if the count was cleared in
    // between.
    for (let i = 0; i < LOGIN_LIMITS.pair.failures - 1; i++)
      await postSealed(operations.apiLogin.path, loginBody('20250003', '111111'));
    await sendCode('13800000003');
    const code = lastSent(gw.ctx, '13800000003')!.code;
    expect(
      (await postSealed(operations.phoneLogin.path, phoneBody('13800000003', code))).code,
    ).toBe(200);
    await postSealed(operations.apiLogin.path, loginBody('20250003', '111111'));
    expect((await postSealed(operations.apiLogin.path, loginBody('20250003', '123456'))).code).toBe(
      200,
    );
  });
});

describe('the User record, circles and schools', () => {
  it('hands out the whole record with its roles, never the password', async () => {
    const token = await signIn(gw.app, gw.ctx, '20259001');
    const info = await get(operations.getInfo.path, token);
    expect(info.code).toBe(200);
    // The outer `roles` holds plain role keys, while `user.roles` holds objects with key and name;
    // both forms are part of the answer.
    expect(info.data).toMatchObject({ roles: ['teacher'], permissions: [] });
    expect(info.data?.user).toMatchObject({
      nickName: '郑老师',
      deptName: '鹭岚实验中学',
      circleCategory: '自然科学,天文知识',
      levelId: 6,
      vipStatus: 1,
      roles: [{ roleKey: 'teacher', roleName: '教师' }],
    });
    // Searches the whole answer, nested records included, for a hash or a password field.
    expect(JSON.stringify(info)).not.toMatch(/scrypt|"password"/);
  });

  it('asks for a token', async () => {
    expect((await get(operations.getInfo.path)).code).toBe(401);
  });

  // An empty string is a valid choice that clears the circles, not a missing value. Each write is
  // read back through getInfo to show that it was stored.
  it('stores chosen circles and an empty choice', async () => {
    const token = await signIn(gw.app, gw.ctx, '20250002');
    expect(
      (
        await postJson(
          operations.editCircleCategory.path,
          { circleCategory: '人工智能,生命健康' },
          token,
        )
      ).code,
    ).toBe(200);
    expect((await get(operations.getInfo.path, token)).data?.user).toMatchObject({
      circleCategory: '人工智能,生命健康',
    });
    expect(
      (await postJson(operations.editCircleCategory.path, { circleCategory: '' }, token)).code,
    ).toBe(200);
    expect((await get(operations.getInfo.path, token)).data?.user).toMatchObject({
      circleCategory: '',
    });
  });

  // In turn: a space after the comma, although both names are accepted without it above; a circle
  // that is not offered; and a number instead of a string.
  it.each([['人工智能, 生命健康'], ['烹饪'], [42]])(
    'refuses the circles %j, naming the field',
    async (value) => {
      const token = await signIn(gw.app, gw.ctx, '20250002');
      const res = await postJson(
        operations.editCircleCategory.path,
        { circleCategory: value },
        token,
      );
      expect(res.code).toBe(500);
      expect(res.msg).toMatch(/兴趣圈子/);
    },
  );

  it('lists the schools in their order', async () => {
    const token = await signIn(gw.app, gw.ctx, '20250001');
    const res = await get(operations.optionSchool.path, token);
    expect(res).toMatchObject({ code: 200 });
    // The cast is needed because Envelope types `data` as a record while this endpoint answers a
    // list. The comparison is exact, so order and completeness both count.
    expect((res.data as unknown as { deptName: string }[]).map((s) => s.deptName)).toEqual([
      '鹭岚实验中学',
      '海沧校区',
      '集美校区',
    ]);
  });
});

describe('sign-in limits against a stranger', () => {
  // Both rows concern the same student, once by student number and once by phone number; `who` is
  // the sign-in name and also picks the branch below.
  it.each([
    ['the password', '20250003'],
    ['the SMS code', '13800000003'],
  ])(
    'let the student sign in with %s after five wrong passwords from another address',
    async (_how, who) => {
      for (let i = 0; i < LOGIN_LIMITS.pair.failures; i++)
        await postSealed(operations.apiLogin.path, loginBody('20250003', '111111'), '203.0.113.9');
      // The stranger's address is held back ...
      expect(
        (await postSealed(operations.apiLogin.path, loginBody('20250003', '123456'), '203.0.113.9'))
          .msg,
      ).toMatch(/登录失败次数过多/);
      // ... the student's is not.
      let answer: Envelope;
      if (who === '20250003') {
        answer = await postSealed(
          operations.apiLogin.path,
          loginBody('20250003', '123456'),
          '198.51.100.7',
        );
      } else {
        // The code is requested from the student's own address, the one that then signs in, so the
        // stranger's address plays no part in this half.
        await sendCode(who, '198.51.100.7');
        const code = lastSent(gw.ctx, who)!.code;
        answer = await postSealed(operations.phoneLogin.path, phoneBody(who, code), '198.51.100.7');
      }
      expect(answer).toMatchObject({ code: 200, data: { access_token: expect.any(String) } });
    },
  );
});

describe('replayed sign-in envelopes', () => {
  it('sign in once; the same captured envelope sent again is refused', async () => {
    // Sealed once and posted twice, since calling `sealRequest` again would make a new envelope.
    // The single session at the end shows that the replay opened nothing.
    const sealed = sealRequest(
      JSON.stringify(loginBody('20250001', '123456')),
      gw.ctx.keys.requestPublicKey,
    );
    expect((await postSealed(operations.apiLogin.path, null, undefined, sealed)).code).toBe(200);
    expect(await postSealed(operations.apiLogin.path, null, undefined, sealed)).toEqual({
      code: 500,
      msg: '请求已失效，请重新登录',
    });
    expect(sessionCount()).toBe(1);
  });

  it('stay refused after a restart', async () => {
    // The data directory is all that the two gateways share, so the record of used envelopes has
    // to be kept there and not only in memory.
    const dataDir = makeTempDir();
    let first = await createTestGateway({ dataDir });
    const sealed = sealRequest(
      JSON.stringify({ ...loginBody('20250001', '123456'), clientId: first.ctx.keys.clientId }),
      first.ctx.keys.requestPublicKey,
    );
    try {
      expect(
        (await postSealed(operations.apiLogin.path, null, undefined, sealed, first)).code,
      ).toBe(200);
      await first.close();
      // Reassigning `first` lets the finally block close whichever gateway is running, before its
      // directory is deleted.
      first = await createTestGateway({ dataDir });
      expect((await postSealed(operations.apiLogin.path, null, undefined, sealed, first)).msg).toBe(
        '请求已失效，请重新登录',
      );
    } finally {
      await first.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the log of refused sign-ins', () => {
  it('names the account and the address at warn level, never the password or the code', async () => {
    // Set before the gateway is created, so that the level is in force when its logger is built;
    // the finally block takes it back for later tests.
    vi.stubEnv('LOG_LEVEL', 'info');
    const lines: string[] = [];
    const logged = await createTestGateway({ logger: { write: (line) => lines.push(line) } });
    try {
      const body = (user: string, password: string) => ({
        ...loginBody(user, password),
        clientId: logged.ctx.keys.clientId,
      });
      // Seals with the key of `logged`, because the default in `postSealed` would use that of
      // `gw`, which this gateway could not open.
      const send = (user: string, password: string) =>
        postSealed(
          operations.apiLogin.path,
          null,
          '203.0.113.9',
          sealRequest(JSON.stringify(body(user, password)), logged.ctx.keys.requestPublicKey),
          logged,
        );
      logged.ctx.db
        .prepare("UPDATE users SET status = 'locked' WHERE user_name = '20250005'")
        .run();
      await send('20250005', '123456');
      // One attempt more than the limit: the first ones log a wrong password, and the extra one is
      // logged as held back.
      for (let i = 0; i < LOGIN_LIMITS.pair.failures + 1; i++) await send('20250001', 'Wrong-9431');
      // Each captured line is one JSON record, and level 40 is warn.
      const warnings = lines
        .map((line) => JSON.parse(line) as Record<string, unknown>)
        .filter((entry) => entry.level === 40);
      expect(warnings).toEqual(
        expect.arrayContaining([
          expect.objectContaining({
            event: 'disabled account',
            account: '20250005',
            address: '203.0.113.9',
          }),
          expect.objectContaining({
            event: 'wrong password',
            account: '20250001',
            address: '203.0.113.9',
          }),
          expect.objectContaining({
            event: 'sign-in held back',
            account: '20250001',
            address: '203.0.113.9',
          }),
        ]),
      );
      // Looks through the lines of all levels, not just the warnings, for the password that was
      // tried.
      expect(lines.join('')).not.toContain('Wrong-9431');
    } finally {
      await logged.close();
      vi.unstubAllEnvs();
    }
  });
});

describe('a role that is neither student nor teacher', () => {
  it('learns who it is from getInfo and reaches nothing else', async () => {
    const token = await signIn(gw.app, gw.ctx, '20259901');
    expect(await get(operations.getInfo.path, token)).toMatchObject({
      code: 200,
      data: { roles: ['parent'] },
    });
    // Here the code is 403, not 401: the token is valid, but the role has no access.
    for (const url of [
      operations.getAliOssSts.path,
      operations.getAliTtsSts.path,
      operations.checkTestLevel.path,
      operations.collectList.path,
      operations.optionSchool.path,
      operations.listPopularize.path,
    ])
      expect(await get(url, token)).toEqual({ code: 403, msg: '无权限访问' });
    // An empty choice is accepted from a student above, so this refusal is due to the role and not
    // to the body.
    const circles = await postJson(
      operations.editCircleCategory.path,
      { circleCategory: '' },
      token,
    );
    expect(circles).toEqual({ code: 403, msg: '无权限访问' });
  });
});
