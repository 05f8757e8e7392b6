// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import {
  type FakePlatform,
  flush,
  installFakePlatform,
  scriptByPath,
  type ScriptedAnswer,
} from '@/platform/fake';
import { createTestPage } from '@/platform/page';
import { PAY_PARAMETERS, PREPAY_ANSWER, prepayRequests } from '@/features/membership/testing';
import { useSettings } from '@/core/settings';
import { useSignUpDetailScreen } from './signUpDetail';
import { useSignUpListScreen } from './signUpList';
import { signUpButton, signUpProblems, type SignUpForm } from './signUpRules';
import { operations } from '@contract/operations';
import { pathOf } from '@contract/operation';
import { pages } from '@/core/pages';

/**
 * The helpers below read this variable when they are called, so each test works on the platform
 * that `beforeEach` has just installed.
 */
let fake: FakePlatform;
/**
 * An open, free activity. `extra` is spread last inside `data`, so `detail({ status: '0' })`
 * changes that one field and keeps the rest.
 */
const detail = (extra = {}) => ({
  code: 200,
  msg: '',
  data: {
    id: 7,
    title: '星空观测夜',
    content: '<p>看星星</p><script>alert(1)</script>',
    status: '1',
    price: '0.00',
    avatarList: ['assets/a.svg'],
    ...extra,
  },
});

/**
 * The defaults give a free sign-up. `answers` is spread last, so an entry for the same path
 * replaces the default: `PAID_ORDER` swaps only the order's answer and leaves the detail and the
 * prepay answer in place.
 */
function script(answers: Record<string, ScriptedAnswer> = {}) {
  scriptByPath(fake, {
    [pathOf(operations.activitylistId, { id: 7 })]: detail(),
    [operations.createOrderForApp.path]: PREPAY_ANSWER,
    [operations.activityOrder.path]: {
      code: 200,
      msg: '报名成功',
      data: { totalFee: 0, outTradeNo: '', body: '活动报名-星空观测夜' },
    },
    ...answers,
  });
}

beforeEach(() => {
  // The platform has to be installed first, because the token and the scripted answers are both
  // put on `fake`.
  fake = installFakePlatform();
  fake.storage.set('token', 'T');
  script();
});

/**
 * An entry that passes all the rules, so a case that overrides one field sees only that field's
 * problem.
 */
const form = (extra: Partial<SignUpForm> = {}): SignUpForm => ({
  name: '林小岚',
  phoneNumber: '13800000001',
  peopleNumber: '2',
  payType: '1',
  ...extra,
});

/**
 * Returns once the detail has been answered, with a valid form. The screen is set up inside the
 * page so that its load hook belongs to this page, and `load` then fires it. Answers for the
 * detail must be scripted before this call, and form changes made after it, since it overwrites
 * the fields.
 */
async function openDetail() {
  const page = createTestPage(pages.signUpDetail.route);
  const screen = page.run(() => useSignUpDetailScreen());
  page.load({ id: '7', title: '星空观测夜' });
  await flush();
  Object.assign(screen.form, form());
  return { screen, title: page.title };
}

/**
 * Filters at each call, so it counts the orders sent up to that moment and leaves out the detail's
 * own requests.
 */
const orders = () =>
  fake.http.requests.filter((r) => r.url.endsWith(operations.activityOrder.path));
const prepays = () => prepayRequests(fake);
/**
 * A fee other than 0 takes `submit` past its free branch and into the payment flow.
 */
const PAID_ORDER = {
  [operations.activityOrder.path]: {
    code: 200,
    msg: '',
    data: { totalFee: 5980, outTradeNo: 'LL9', body: '活动报名-科技馆' },
  },
};

describe('the detail button', () => {
  it.each([
    ['1', '立即报名', true],
    [1, '立即报名', true],
    ['0', '暂未开始', false],
    ['2', '活动结束', false],
    [undefined, '活动结束', false],
  ])('status %s reads "%s"', (status, text, opens) => {
    // The status is compared as a string, so 1 and '1' read the same; undefined becomes an empty
    // string and falls through to the ended text.
    expect(signUpButton(status)).toEqual({ text, opens });
  });

  it('does not open the panel when sign-up has not started', async () => {
    script({ [pathOf(operations.activitylistId, { id: 7 })]: detail({ status: '0' }) });
    const { screen } = await openDetail();
    // `openPanel` asks the button's `opens`, which is false for status '0', so the press changes
    // nothing.
    screen.openPanel();
    expect(screen.panelOpen.value).toBe(false);
  });

  it('reads "活动结束" and opens nothing when the detail failed', async () => {
    script({ [pathOf(operations.activitylistId, { id: 7 })]: { code: 500, msg: '活动不存在' } });
    const { screen } = await openDetail();
    // The failed reply leaves `detail` null, so the button is worked out from an undefined status.
    expect(screen.button.value.text).toBe('活动结束');
  });
});

describe('the detail', () => {
  it('titles the page and shows the description and the avatars with one request', async () => {
    const { screen, title } = await openDetail();
    // The title is built from the page's query, not from the reply: '星空观测夜' followed by '启动报名啦'.
    expect(title.value).toBe('星空观测夜启动报名啦');
    expect(screen.content.value).toContain('看星星');
    expect(screen.avatars.value).toEqual([`${useSettings().pic_prefix}assets/a.svg`]);
    // The avatars come in `avatarList` of the same reply, so showing them costs no second request.
    expect(fake.http.requests).toHaveLength(1);
  });

  it('is loading until the detail arrives, and a failed detail loads again on retry', async () => {
    script({ [pathOf(operations.activitylistId, { id: 7 })]: { code: 500, msg: '服务繁忙' } });
    const page = createTestPage(pages.signUpDetail.route);
    const screen = page.run(() => useSignUpDetailScreen());
    page.load({ id: '7', title: '星空观测夜' });
    // Checked before `flush`, while the request sent by `load` is still unanswered.
    expect(screen.loadState.value).toBe('loading');
    await flush();
    expect(screen.loadState.value).toBe('failed');
    // The good answers must be back before `retry`, which sends its request at once.
    script();
    screen.retry();
    expect(screen.loadState.value).toBe('loading');
    await flush();
    expect(screen.loadState.value).toBe('ready');
    expect(screen.button.value.text).toBe('立即报名');
  });
});

describe('the form rules', () => {
  // Each row gives the change to a valid form and the exact problems expected. An empty phone
  // number fails both phone rules, but only the first message, '请填写手机号码', is reported. The name '
  // ' fails because it is trimmed before the check.
  it.each([
    [
      'an 11-digit number beginning 12',
      { phoneNumber: '12800000001' },
      { phoneNumber: '请输入有效的手机号码' },
    ],
    [
      'a 10-digit number beginning 138',
      { phoneNumber: '1380000000' },
      { phoneNumber: '请输入有效的手机号码' },
    ],
    ['no phone number', { phoneNumber: '' }, { phoneNumber: '请填写手机号码' }],
    ['no name', { name: ' ' }, { name: '请填写姓名' }],
    ['no people', { peopleNumber: '' }, { peopleNumber: '请填写人数' }],
    ['an 11-digit number beginning 138', {}, {}],
  ])('%s', (_, extra, problems) => {
    expect(signUpProblems(form(extra))).toEqual(problems);
  });

  it('sends nothing while a rule fails', async () => {
    const { screen } = await openDetail();
    // Ten digits: not empty, so the first phone rule passes and the pattern rule is the one that
    // stops the submit.
    screen.form.phoneNumber = '1380000000';
    await screen.submit();
    expect(orders()).toHaveLength(0);
  });
});

describe('submitting', () => {
  it('confirms a free sign-up with "报名成功", closes the panel and stays, sending once for a double press', async () => {
    const { screen } = await openDetail();
    screen.openPanel();
    // Neither press is awaited, so the second arrives while the first is still running and is
    // dropped. Had the first been awaited, the second would send another order.
    void screen.submit();
    void screen.submit();
    await flush();
    expect(orders()).toHaveLength(1);
    // `activityId` is the number 7 from the loaded detail, not the string '7' from the page's
    // query.
    expect(JSON.parse(orders()[0].body ?? '')).toEqual({
      ...form(),
      activityId: 7,
      activityTitle: '星空观测夜',
    });
    expect(fake.dialogs.messages).toEqual(['报名成功']);
    expect(screen.panelOpen.value).toBe(false);
    // `totalFee` is 0, so `submit` toasts, closes the panel and reloads the detail without calling
    // `payOrder`.
    expect(prepays()).toHaveLength(0);
    expect(fake.nav.moves).toEqual([]);
  });

  it('pays a paid sign-up with the backend\'s description, says "报名成功" and goes back 2000 ms later', async () => {
    script(PAID_ORDER);
    const { screen } = await openDetail();
    screen.openPanel();
    void screen.submit();
    await flush();
    // The order's text names '科技馆' while the activity shown is '星空观测夜', so this proves that the
    // text comes from the order's reply and is not built from the title.
    expect(JSON.parse(prepays()[0].body ?? '')).toEqual({
      outTradeNo: 'LL9',
      totalFee: 5980,
      body: '活动报名-科技馆',
    });
    expect(fake.payment.requests).toEqual([{ provider: 'wxpay', orderInfo: PAY_PARAMETERS }]);
    expect(fake.dialogs.messages).toEqual(['报名成功']);
    // One millisecond short of the delay nothing has moved; the single millisecond added below
    // reaches 2000 and triggers the return.
    fake.timers.advance(1999);
    await flush();
    expect(fake.nav.moves).toEqual([]);
    fake.timers.advance(1);
    await flush();
    expect(fake.nav.moves).toEqual(['back']);
    expect(screen.panelOpen.value).toBe(false);
  });

  it.each([
    ['cancelled', { ok: false, errMsg: 'requestPayment:fail cancel' }],
    ['failed', { ok: false, errMsg: 'requestPayment:fail' }],
  ])(
    'shows nothing for a %s payment, keeps the panel open, and a new press orders again',
    async (_, outcome) => {
      // The outcome must be set before the press, as the payment is asked for inside `submit`.
      fake.payment.outcome = outcome;
      script(PAID_ORDER);
      const { screen } = await openDetail();
      screen.openPanel();
      await screen.submit();
      expect(fake.dialogs.messages).toEqual([]);
      expect(screen.panelOpen.value).toBe(true);
      // The first press has been awaited, so this one is not dropped. It starts from the beginning
      // and sends a second order rather than paying the first one again.
      await screen.submit();
      expect(orders()).toHaveLength(2);
      expect(fake.nav.moves).toEqual([]);
    },
  );

  it('starts no payment when activityOrder fails', async () => {
    script({ [operations.activityOrder.path]: { code: 500, msg: '名额已满' } });
    const { screen } = await openDetail();
    screen.openPanel();
    await screen.submit();
    // A refused order ends `submit` before `payOrder`, so not even the prepay request goes out.
    expect(prepays()).toHaveLength(0);
    expect(screen.panelOpen.value).toBe(true);
  });

  it('says "网络异常，请稍后重试" and keeps every entry when activityOrder never arrives', async () => {
    script({
      // A transport failure carries no envelope, hence no backend message, which is why the
      // general network text is expected here.
      [operations.activityOrder.path]: () => ({
        kind: 'failure',
        errMsg: 'offline',
        timeout: false,
      }),
    });
    const { screen } = await openDetail();
    screen.openPanel();
    await screen.submit();
    expect(fake.dialogs.messages).toEqual(['网络异常，请稍后重试']);
    expect(screen.panelOpen.value).toBe(true);
    // The guard must be released after a failure too, or the student could not press again.
    expect(screen.submitting.value).toBe(false);
    expect({ ...screen.form }).toEqual(form());
  });
});

describe('the list', () => {
  it('opens a row whose sign-up ended, but never a finished one', async () => {
    // Both rows have status 2 and differ in `finisd`, so the test shows that this field alone
    // decides whether a row opens.
    scriptByPath(fake, {
      [operations.activitylist.path]: {
        code: 200,
        msg: '',
        total: 2,
        rows: [
          { id: 1, title: '湿地', titleImage: '/a.svg', status: 2 },
          { id: 2, title: '机器人', titleImage: '/b.svg', status: 2, finisd: true },
        ],
      },
    });
    const page = createTestPage(pages.signUpList.route);
    const screen = page.run(() => useSignUpListScreen());
    page.load({});
    await flush();
    expect(screen.list.rows.value[0].pictureUrl).toBe(`${useSettings().pic_prefixs}/a.svg`);
    screen.list.rows.value.forEach(screen.open);
    // Exactly one move: the push for row 1, with the title URL-encoded. Row 2 leaves no trace.
    expect(fake.nav.moves).toEqual([
      `push ${pages.signUpDetail.route}?title=${encodeURIComponent('湿地')}&id=1`,
    ]);
  });
});
