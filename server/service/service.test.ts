/*
 * These tests send real requests through a gateway built afresh for each test, signed in as one
 * seeded student. Complaints need pictures that student has uploaded, so the helpers first upload
 * under a token, then post the complaint and read the feedback table directly to see what was
 * kept. The phone list is asked for both with and without a token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catalogueHeaders, createTestGateway, signIn, type TestGateway } from '../testing';
import { uploadAs } from '../store/testing';
import { FEEDBACK_LIMIT, PICTURE_NOT_OWN, TOO_MANY_FEEDBACK } from './routes';
import { operations } from '../../contract/operations';

let gw: TestGateway;
let token: string;
beforeEach(async () => {
  gw = await createTestGateway();
  token = await signIn(gw.app, gw.ctx, '20250001');
});
afterEach(() => gw.close());

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
let serial = 0;

async function uploaded(as = token): Promise<string> {
  // The growing serial keeps keys distinct even when two uploads fall in the same millisecond.
  const key = `uploads/2025/7/29/${Date.now() + serial++}.png`;
  // Checking the upload here makes a failed one show up at once, not later as a puzzling
  // PICTURE_NOT_OWN.
  expect(await uploadAs(gw.app, gw.ctx, as, key, PNG)).toBe(204);
  return key;
}

/**
 * The body is untyped so that tests can post malformed complaints as well.
 */
async function feedback(body: unknown, as = token) {
  const res = await gw.app.inject({
    method: 'POST',
    url: operations.addFeedback.path,
    headers: { ...catalogueHeaders(gw.ctx, as), 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  return res.json() as { code: number; msg: string };
}

const stored = () =>
  gw.ctx.db.prepare('SELECT user_id AS userId, title, content, image FROM feedback').all();

describe('addFeedback', () => {
  it('stores the complaint with the student, its text and both picture keys', async () => {
    const [a, b] = [await uploaded(), await uploaded()];
    // The stored image must equal this text exactly, and the markup in the content must come back
    // unchanged.
    const image = `/${a},/${b}`;
    expect(
      await feedback({ title: '题目答案有误', content: '第3题<b>答案</b>应为B', image }),
    ).toEqual({ code: 200, msg: '举报投诉成功' });
    const userId = gw.ctx.db
      .prepare("SELECT user_id FROM users WHERE user_name = '20250001'")
      .pluck()
      .get();
    expect(stored()).toEqual([
      { userId, title: '题目答案有误', content: '第3题<b>答案</b>应为B', image },
    ]);
  });

  // The first four bodies fail in the schema, before any picture is looked up, so their path need
  // not exist. 2001 characters is one over the cap. The last body passes the schema and is refused
  // by the handler for its missing slash.
  it.each([
    [{ title: '标题', content: '  ', image: '/uploads/x.png' }, '请输入内容'],
    [{ title: '', content: '内容', image: '/uploads/x.png' }, '请输入标题'],
    [{ title: '标题', content: '内容', image: '' }, '请上传图片'],
    [
      { title: '标题', content: '科'.repeat(2001), image: '/uploads/x.png' },
      '内容不能超过2000个字',
    ],
    [{ title: '标题', content: '内容', image: 'uploads/x.png' }, PICTURE_NOT_OWN],
  ])('refuses %j with its message', async (body, msg) => {
    expect(await feedback(body)).toEqual({ code: 500, msg });
    expect(stored()).toEqual([]);
  });

  it('refuses a picture another student uploaded', async () => {
    const theirs = await uploaded(await signIn(gw.app, gw.ctx, '20250002'));
    expect(await feedback({ title: '标题', content: '内容', image: `/${theirs}` })).toEqual({
      code: 500,
      msg: PICTURE_NOT_OWN,
    });
  });

  // One picture may serve several complaints, so a single upload is enough to fill the quota. The
  // extra complaint differs from the accepted ones only in its title, leaving the limit as the
  // reason for refusal.
  it(`takes ${FEEDBACK_LIMIT.count} complaints an hour from one student`, async () => {
    const image = `/${await uploaded()}`;
    for (let i = 0; i < FEEDBACK_LIMIT.count; i++)
      expect((await feedback({ title: `第${i}条`, content: '内容', image })).code).toBe(200);
    expect(await feedback({ title: '再一条', content: '内容', image })).toEqual({
      code: 500,
      msg: TOO_MANY_FEEDBACK,
    });
  });
});

describe('listPhone', () => {
  it('lists the seeded numbers for a signed-in student only', async () => {
    const res = await gw.app.inject({
      url: operations.listPhone.path,
      headers: catalogueHeaders(gw.ctx, token),
    });
    const body = res.json() as { code: number; rows: { phone: string }[]; total: number };
    expect(body.code).toBe(200);
    expect(body.rows.length).toBeGreaterThanOrEqual(2);
    expect(body.rows[0].phone).toBe('0592-5550188');
    const anonymous = await gw.app.inject({
      url: operations.listPhone.path,
      headers: catalogueHeaders(gw.ctx),
    });
    // The refusal is read from the code in the JSON body, not from the HTTP status.
    expect(anonymous.json().code).toBe(401);
  });
});
