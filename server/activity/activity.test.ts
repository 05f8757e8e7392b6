/*
 * Exercises the activity area through HTTP requests injected into a test gateway: the list, the
 * detail, sign-ups and the places that unpaid sign-ups hold. Each test gets its own gateway and a
 * signed-in student, so edits to the activity tables need no undoing. Payment skips HTTP: a test
 * signs up, takes the order number from the answer and hands it to the activity settlement, which
 * confirms the sign-up or throws. Time is moved by rewriting hold_until in the database, not by a
 * fake clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settlementOf } from '../payment/settlements';
import { catalogueHeaders, createTestGateway, signIn, type TestGateway } from '../testing';

let gw: TestGateway;
let token: string;
beforeEach(async () => {
  gw = await createTestGateway();
  token = await signIn(gw.app, gw.ctx, '20250001');
});
afterEach(() => gw.close());

type Reply = {
  code: number;
  msg: string;
  data?: Record<string, unknown>;
  rows?: Record<string, unknown>[];
  total?: number;
};

/**
 * The default for `as` is evaluated at each call, so it picks up the token that beforeEach has
 * just set. Refusals are read from the envelope's code and msg; the HTTP status is not looked at.
 */
async function call(
  method: 'GET' | 'POST',
  url: string,
  body?: unknown,
  as = token,
): Promise<Reply> {
  const res = await gw.app.inject({
    method,
    url,
    headers: { ...catalogueHeaders(gw.ctx, as), 'content-type': 'application/json' },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json() as Reply;
}

const idOf = (key: string) =>
  gw.ctx.db.prepare('SELECT id FROM activity WHERE seed_key = ?').pluck().get(key) as number;
const userIdOf = (userName: string) =>
  gw.ctx.db
    .prepare('SELECT user_id FROM users WHERE user_name = ?')
    .pluck()
    .get(userName) as number;

/**
 * The title sent is arbitrary on purpose: the order's description is built from the stored title.
 * `extra` is spread last so that a case can override a single field.
 */
const form = (key: string, extra: Record<string, unknown> = {}) => ({
  name: '林小岚',
  phoneNumber: '13800000001',
  peopleNumber: '2',
  payType: '1',
  activityId: idOf(key),
  activityTitle: '任意标题',
  ...extra,
});

const signUp = (key: string, extra?: Record<string, unknown>, as?: string) =>
  call('POST', '/system/activityOrder', form(key, extra), as);

/**
 * The repository's settle reads only the order number, the user and paidAt, so the zero fee and
 * empty body don't affect it. The user must be the one who signed up, otherwise the order counts
 * as superseded.
 */
function pay(outTradeNo: string, userName = '20250001') {
  settlementOf('activity')?.(gw.ctx.db, {
    outTradeNo,
    userId: userIdOf(userName),
    kind: 'activity',
    totalFee: 0,
    body: '',
    paidAt: Date.now(),
  });
}

describe('activitylist and activitylistId', () => {
  it('pages the activities, marking the finished one', async () => {
    const first = await call('GET', '/system/activity/list?pageNum=1&pageSize=10');
    expect(first.total).toBe(7);
    expect(first.rows?.map((r) => [r.title, r.status, r.finisd])).toContainEqual([
      '青少年机器人编程工作坊',
      2,
      true,
    ]);
    expect(first.rows?.[0]).toMatchObject({
      titleImage: '/assets/activity/star-night.svg',
      status: 1,
      finisd: false,
    });
    // Seven activities in pages of five leave two for the second page.
    expect((await call('GET', '/system/activity/list?pageNum=2&pageSize=5')).rows).toHaveLength(2);
  });

  it('shows the detail with its fee, its status as text and the faces of those signed up', async () => {
    const reply = await call('GET', `/system/activity/${idOf('space-camp')}`);
    // The detail gives status as text, '1', where the list gives the number 1.
    expect(reply.data).toMatchObject({
      title: '少年航天科学营（三天两晚）',
      status: '1',
      price: '299.00',
    });
    expect(reply.data?.avatarList).toHaveLength(2);
    expect(String(reply.data?.content)).toContain('<h3>');
    expect((await call('GET', '/system/activity/99999')).msg).toBe('活动不存在');
  });
});

describe('activityOrder', () => {
  it("confirms a free sign-up at once and adds the student's face", async () => {
    const before = (await call('GET', `/system/activity/${idOf('star-night')}`)).data
      ?.avatarList as string[];
    const reply = await signUp('star-night');
    expect(reply).toMatchObject({ code: 200, msg: '报名成功', data: { totalFee: 0 } });
    const after = (await call('GET', `/system/activity/${idOf('star-night')}`)).data
      ?.avatarList as string[];
    // Only confirmed sign-ups show a face, and a free one is confirmed on insert, so no payment is
    // needed here. The count can grow only while it is below MAX_AVATARS.
    expect(after).toHaveLength(before.length + 1);
  });

  it('charges price x people, computed here, and confirms only once paid', async () => {
    // The totalFee of 1 sent along must have no effect: 3 people at 3500 fen make 10500.
    const reply = await signUp('museum-visit', { peopleNumber: 3, totalFee: 1 });
    expect(reply.data).toMatchObject({ totalFee: 10500, body: '活动报名-科技馆探秘之旅' });
    const avatars = async () =>
      ((await call('GET', `/system/activity/${idOf('museum-visit')}`)).data?.avatarList as string[])
        .length;
    // Counted after signing up, so the extra face can come only from the payment.
    const unpaid = await avatars();
    pay(String(reply.data?.outTradeNo));
    expect(await avatars()).toBe(unpaid + 1);
  });

  it.each([
    ['not started', 'lab-open-day', {}, '报名尚未开始'],
    ['ended', 'wetland-camp', {}, '报名已结束'],
    ['more people than places', 'eclipse-photo', { peopleNumber: 19 }, '名额不足，仅剩18个名额'],
    ['no name', 'star-night', { name: '  ' }, '请填写姓名'],
    ['a name of 21 characters', 'star-night', { name: '林'.repeat(21) }, '姓名不能超过20个字'],
    [
      'a phone number beginning 12',
      'star-night',
      { phoneNumber: '12800000001' },
      '请输入有效的手机号码',
    ],
    ['no people', 'star-night', { peopleNumber: '' }, '请填写人数'],
    ['0 people', 'star-night', { peopleNumber: 0 }, '人数应为1到999的整数'],
    ['1000 people', 'star-night', { peopleNumber: '1000' }, '人数应为1到999的整数'],
  ])('refuses a sign-up %s', async (_, key, extra, msg) => {
    expect(await signUp(key, extra)).toMatchObject({ code: 500, msg });
  });

  it('refuses a full activity and a second sign-up of the same student', async () => {
    // The seeded sign-ups already take both places, so even one person gets the "full" text rather
    // than a number of places left.
    gw.ctx.db.prepare('UPDATE activity SET places = 2 WHERE seed_key = ?').run('eclipse-photo');
    expect((await signUp('eclipse-photo', { peopleNumber: 1 })).msg).toBe('名额已满');
    expect((await signUp('star-night')).code).toBe(200);
    expect((await signUp('star-night')).msg).toBe('您已报名该活动');
  });

  it('lets an unpaid sign-up give way to a new one, whose payment alone counts', async () => {
    const first = await signUp('museum-visit');
    const second = await signUp('museum-visit', { peopleNumber: 1 });
    expect(second.code).toBe(200);
    // The second sign-up turned the first one void, and settle accepts only an unpaid one.
    expect(() => pay(String(first.data?.outTradeNo))).toThrow('报名已失效，请重新报名');
    pay(String(second.data?.outTradeNo));
    expect((await signUp('museum-visit')).msg).toBe('您已报名该活动');
  });

  it('refuses a payment whose places went to others while it waited', async () => {
    gw.ctx.db.prepare('UPDATE activity SET places = 5 WHERE seed_key = ?').run('eclipse-photo');
    const mine = await signUp('eclipse-photo', { peopleNumber: 3 });
    // Ending the hold frees the places but leaves the sign-up unpaid, so its later payment fails
    // for lack of places and not as superseded.
    gw.ctx.db.prepare("UPDATE activity_signup SET hold_until = 0 WHERE status = 'unpaid'").run();
    const other = await signIn(gw.app, gw.ctx, '20250002');
    const theirs = await signUp('eclipse-photo', { peopleNumber: 3 }, other);
    expect(theirs.code).toBe(200);
    pay(String(theirs.data?.outTradeNo), '20250002');
    expect(() => pay(String(mine.data?.outTradeNo))).toThrow('名额已满');
  });
});

describe('places held by unpaid sign-ups', () => {
  const other = () => signIn(gw.app, gw.ctx, '20250002');
  /** The places another student sees free, read from the refusal of a group too large. */
  async function placesSeen(): Promise<number> {
    // 999 is the largest group the form accepts and exceeds the places, so the request is refused
    // and its transaction rolled back, leaving no hold behind. It must come from another student,
    // since a sign-up voids the student's own unpaid one before places are counted.
    const { msg } = await signUp('eclipse-photo', { peopleNumber: 999 }, await other());
    return msg === '名额已满' ? 0 : Number(/仅剩(\d+)个名额/.exec(msg)?.[1]);
  }
  const mine = () =>
    gw.ctx.db
      .prepare(
        "SELECT hold_until AS holdUntil FROM activity_signup WHERE user_id = ? AND status = 'unpaid'",
      )
      .all(userIdOf('20250001')) as { holdUntil: number }[];
  // Moves the void sign-ups too, because the repository takes the latest end among unpaid and void
  // ones. A negative value acts as time passing.
  const moveMyHolds = (ms: number) =>
    gw.ctx.db
      .prepare('UPDATE activity_signup SET hold_until = hold_until + ? WHERE user_id = ?')
      .run(ms, userIdOf('20250001'));

  // Runs after the outer beforeEach, so the gateway exists. All 47 places start free, which makes
  // the counts below exact.
  beforeEach(() => {
    gw.ctx.db
      .prepare('DELETE FROM activity_signup WHERE activity_id = ?')
      .run(idOf('eclipse-photo'));
    gw.ctx.db.prepare('UPDATE activity SET places = 47 WHERE seed_key = ?').run('eclipse-photo');
  });

  it('keep at most 10 places for a larger group, whose payment takes them all when free', async () => {
    const group = await signUp('eclipse-photo', { peopleNumber: 47 });
    expect(group.code).toBe(200);
    // The group of 47 holds min(47, 10) places, leaving 37. Its payment leaves its own hold out of
    // the count, finds 47 free and then takes all of them.
    expect(await placesSeen()).toBe(37);
    pay(String(group.data?.outTradeNo));
    expect(await placesSeen()).toBe(0);
  });

  it('refuse the payment of a larger group whose places went to others meanwhile', async () => {
    const group = await signUp('eclipse-photo', { peopleNumber: 47 });
    const theirs = await signUp('eclipse-photo', { peopleNumber: 30 }, await other());
    pay(String(theirs.data?.outTradeNo), '20250002');
    // Only 17 places remain after the other 30 are confirmed, too few for 47.
    expect(() => pay(String(group.data?.outTradeNo))).toThrow('名额已满');
  });

  it('are not renewed by signing up again, nor for an hour after they ended', async () => {
    expect((await signUp('eclipse-photo', { peopleNumber: 5 })).code).toBe(200);
    // Leaves about one minute of the 15-minute hold.
    moveMyHolds(-14 * 60 * 1000);
    const [{ holdUntil }] = mine();
    // A new sign-up replaces the old one and keeps its end.
    expect((await signUp('eclipse-photo', { peopleNumber: 5 })).code).toBe(200);
    expect(mine()).toEqual([{ holdUntil }]);
    expect(await placesSeen()).toBe(42);

    // The hold has now been over for about a minute. The next sign-up inherits that past end, so
    // it is accepted but holds nothing, and all 47 places look free.
    moveMyHolds(-2 * 60 * 1000);
    const lapsed = await signUp('eclipse-photo', { peopleNumber: 5 });
    expect(lapsed.code).toBe(200);
    expect(mine()).toHaveLength(1);
    expect(await placesSeen()).toBe(47);
    // Still payable while the places are free.
    pay(String(lapsed.data?.outTradeNo));
    expect(await placesSeen()).toBe(42);
  });

  it('hold again once the last hold ended an hour ago', async () => {
    await signUp('eclipse-photo', { peopleNumber: 5 });
    // 15 minutes use up the hold and 61 more pass the one-hour wait, so the next sign-up gets a
    // fresh hold and 5 of the 47 places are kept again.
    moveMyHolds(-(15 + 61) * 60 * 1000);
    expect(await placesSeen()).toBe(47);
    await signUp('eclipse-photo', { peopleNumber: 5 });
    expect(await placesSeen()).toBe(42);
  });
});
