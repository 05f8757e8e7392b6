/*
 * Drives the profile area through HTTP calls on a test gateway: profile edits, the avatar and
 * account cancellation. Each test starts signed in as one student, whose token the post and get
 * helpers use unless given another. Most checks read the record back through getInfo, so they
 * cover what was stored and not just the reply. Sign-in calls take a separate helper, because
 * their bodies and answers travel encrypted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sealRequest, openAnswer } from '../../src/backend/crypto/envelope';
import { resolveToken } from '../auth/sessions';
import { lastSent } from '../sms/codes';
import { catalogueHeaders, createTestGateway, signIn, type TestGateway } from '../testing';
import { uploadAs } from '../store/testing';
import { AVATAR_NOT_OWN } from './routes';

let gw: TestGateway;
/**
 * The helpers' default argument reads this at call time, so assigning a new token switches the
 * later calls to that account.
 */
let token: string;
beforeEach(async () => {
  gw = await createTestGateway();
  token = await signIn(gw.app, gw.ctx, '20250001');
});
afterEach(() => gw.close());

/**
 * Refusals are told by the code in the body; the helpers don't look at the HTTP status.
 */
interface Envelope {
  code: number;
  msg: string;
  data?: { user: Record<string, unknown> };
}

/**
 * Pass '' to call with an empty token; undefined would bring the default token back.
 */
async function post(url: string, body: unknown, as = token): Promise<Envelope> {
  const res = await gw.app.inject({
    method: 'POST',
    url,
    headers: { ...catalogueHeaders(gw.ctx, as), 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  return res.json() as Envelope;
}

async function get(url: string, as = token): Promise<Envelope> {
  return (await gw.app.inject({ url, headers: catalogueHeaders(gw.ctx, as) })).json() as Envelope;
}

const user = async () => (await get('/system/user/getInfo')).data!.user;
const update = (body: unknown) => post('/system/user/profile/updateUserInfo', body);
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

describe('updateUserInfo', () => {
  // The record from getInfo also holds read-only fields such as roles and userId, so this shows
  // that sending them back does not cause a refusal. Markup in hobby must come back as plain text,
  // unchanged, and an empty phone number is a valid value.
  it('writes the profile fields of the whole record the form sends back', async () => {
    const record = await user();
    const answer = await update({
      ...record,
      nickName: '林小岚😀',
      hobby: '<b>看星星</b>',
      birthday: '2012-03-05',
      circleCategory: '天文知识,航天科技,人工智能',
      phonenumber: '',
    });
    expect(answer).toMatchObject({ code: 200, msg: '修改成功' });
    expect(await user()).toMatchObject({
      nickName: '林小岚😀',
      hobby: '<b>看星星</b>',
      birthday: '2012-03-05',
      circleCategory: '天文知识,航天科技,人工智能',
      phonenumber: '',
    });
  });

  it('never takes levelId, vipStatus, roles or userId from the body', async () => {
    const before = await user();
    const answer = await update({
      ...before,
      levelId: 12,
      vipStatus: 1,
      roles: [{ roleKey: 'teacher' }],
      userId: 1,
      userName: '20250004',
      nickName: '新名字',
    });
    // Read-only fields are dropped, not refused, so the call succeeds and nickName is still
    // written beside them.
    expect(answer.code).toBe(200);
    const after = await user();
    expect(after).toMatchObject({
      levelId: before.levelId,
      vipStatus: before.vipStatus,
      userId: before.userId,
      userName: '20250001',
      nickName: '新名字',
    });
    expect(after.roles).toEqual(before.roles);
  });

  // Some cases fail in the body rules and others in the handler's lookups. "2012-02-30" has the
  // right shape but is no real day, "2012-3-5" lacks the padding, and the space after the comma
  // makes " 人工智能" an unknown circle name.
  it.each([
    [{ password: 'x' }, 'password 不是可修改的资料项'],
    [{ nickName: 42 }, '昵称不正确，请检查后重试'],
    [{ nickName: '   ' }, '姓名不能为空'],
    [{ introduction: '科'.repeat(2000) }, '简介不能超过200个字'],
    [{ birthday: '2099-01-01' }, '生日不能晚于今天'],
    [{ birthday: '2012-02-30' }, '生日格式应为yyyy-MM-dd'],
    [{ birthday: '2012-3-5' }, '生日格式应为yyyy-MM-dd'],
    [{ phonenumber: '1380000000' }, '手机号不是有效的手机号码'],
    [{ parentPhonenumber: '12800000000' }, '家长手机号不是有效的手机号码'],
    [{ phonenumber: '13800000002' }, '该手机号已被其他账号使用'],
    [{ deptId: 999 }, '学校不存在'],
    [{ grade: '大一' }, '年级不正确'],
    [{ sex: '9' }, '性别不正确'],
    [{ circleCategory: '天文知识, 人工智能' }, expect.stringContaining('圈子只能是以下圈子')],
  ])('refuses %j with a clear message and writes nothing', async (bad, msg) => {
    const before = await user();
    // The valid nickName would show up in the record if a refused body were written in part. The
    // bad fields are spread last, so the nickName cases replace it.
    const answer = await update({ nickName: '不该写入', ...bad });
    expect(answer).toMatchObject({ code: 500, msg });
    expect(await user()).toEqual(before);
  });
});

describe('updateAvatarImage', () => {
  it("takes a picture the student uploaded and refuses anyone else's", async () => {
    const own = `uploads/2025/7/29/${Date.now()}.png`;
    expect(await uploadAs(gw.app, gw.ctx, token, own, PNG)).toBe(204);
    const other = await signIn(gw.app, gw.ctx, '20250002');
    // The added 1 keeps this key different from the first even when both are built in the same
    // millisecond.
    const theirs = `uploads/2025/7/29/${Date.now() + 1}.png`;
    expect(await uploadAs(gw.app, gw.ctx, other, theirs, PNG)).toBe(204);

    expect(
      await post('/system/user/profile/updateAvatarImage', { avatarImage: own }),
    ).toMatchObject({ code: 200 });
    expect((await user()).avatarImage).toBe(own);
    // Another student's upload, a bundled picture, a key that was not uploaded and a path outside
    // the folder all get the same message.
    for (const avatarImage of [theirs, 'assets/default_avatar.svg', 'uploads/none.png', '../x.png'])
      expect(await post('/system/user/profile/updateAvatarImage', { avatarImage })).toEqual({
        code: 500,
        msg: AVATAR_NOT_OWN,
      });
    // None of the refused calls may have replaced the picture accepted before them.
    expect((await user()).avatarImage).toBe(own);
  });
});

/** Posts a sign-in body sealed as the app seals it and opens the sealed answer. */
async function signInSealed(url: string, body: Record<string, unknown>) {
  // The request is sealed with the request public key, while the answer opens with the private key
  // of the response pair, using the encrypt-key header the answer itself carries.
  const sealed = sealRequest(
    JSON.stringify({ clientId: gw.ctx.keys.clientId, ...body }),
    gw.ctx.keys.requestPublicKey,
  );
  const res = await gw.app.inject({
    method: 'POST',
    url,
    headers: {
      ...catalogueHeaders(gw.ctx),
      'content-type': 'application/json',
      'encrypt-key': sealed.encryptKey,
      isencrypt: 'true',
    },
    payload: sealed.body,
  });
  const key = res.headers['encrypt-key'] as string;
  return JSON.parse(openAnswer(key, res.body, gw.ctx.keys.responsePrivateKey)) as Envelope & {
    data?: { access_token?: string };
  };
}

describe('cancelAccount', () => {
  it('ends every session at once, blanks the personal fields and closes the sign-in', async () => {
    // A second session for the same student shows that cancelling through one token ends the other
    // too.
    const second = await signIn(gw.app, gw.ctx, '20250001');
    expect(await get('/system/user/cancelAccount')).toMatchObject({ code: 200, msg: '注销成功' });
    expect((await get('/system/user/getInfo')).code).toBe(401);
    expect(resolveToken(gw.ctx, second)).toBeNull();

    // The student number has been overwritten, so the row is found by its new "cancelled-" prefix.
    const row = gw.ctx.db
      .prepare(
        "SELECT nick_name, phonenumber, status FROM users WHERE user_name LIKE 'cancelled-%'",
      )
      .get();
    expect(row).toEqual({ nick_name: '', phonenumber: '', status: 'locked' });

    const byPassword = await signInSealed('/auth/login', {
      username: '20250001',
      password: '123456',
      grantType: 'password',
    });
    // The old student number no longer matches an account, so the reply is the ordinary
    // wrong-credentials message and does not mention the cancellation.
    expect(byPassword).toMatchObject({ code: 500, msg: '学号或密码错误' });
  });

  it('leaves the phone number to a fresh account, never to the cancelled one', async () => {
    // Read before cancelling, because the token stops working afterwards.
    const cancelledId = (await user()).userId;
    await get('/system/user/cancelAccount');
    await post('/system/sms/sendCode?phone=13800000001', undefined, '');
    // The code is taken from the gateway's own record of sent messages, in place of a phone.
    const code = lastSent(gw.ctx, '13800000001')?.code;
    const answer = await signInSealed('/auth/loginByPhone', {
      phonenumber: '13800000001',
      smsCode: code,
      grantType: 'sms',
    });
    expect(answer.code).toBe(200);
    // From here user() reads the account made by the phone sign-in; beforeEach sets the token anew
    // for the next test.
    token = answer.data?.access_token as string;
    const fresh = await user();
    expect(fresh.userId).not.toBe(cancelledId);
    // Blank values and level 0 show that nothing was carried over from the cancelled account.
    expect(fresh).toMatchObject({ levelId: 0, avatarImage: '', circleCategory: '' });
  });
});
