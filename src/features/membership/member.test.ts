/*
 * Drives the membership screen against a fake platform. The text rules are checked by direct
 * calls, the rest through a screen that openCentre builds and loads. Tests that need the gateway
 * script its answers by path, let pending work settle with flush, and then read the screen's refs
 * and what the fake recorded: requests, toasts, payments and moves. The fake is renewed before
 * each test, so neither scripts nor records carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { scriptByPath } from '@/features/content/testing';
import { flush, installFakePlatform, type FakePlatform } from '@/platform/fake';
import { createTestPage } from '@/platform/page';
import { PREPAY_ANSWER, prepayRequests } from './testing';
import { useMemberScreen } from './member';
import { endDateLine, MEMBER_TEXTS, memberPlatform, periodLine, PRICE_LINES } from './memberTexts';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  // The screen reads the student's record only when signed in; the stored token provides that
  // session.
  fake.storage.set('token', 'T');
});

/**
 * The default query has no vipEndDate key, which sends the screen to the student's record; passing
 * one takes the handed-over path instead.
 */
function openCentre(query: Record<string, string> = {}) {
  const page = createTestPage('/subpackage3/member/member');
  // The screen is built inside page.run so that its onPageLoad hook belongs to this page; load
  // must come after, since it fires that hook.
  const screen = page.run(() => useMemberScreen());
  page.load(query);
  return screen;
}

describe('the period line', () => {
  // Months count from 0 in the Date constructor, so 6 is July. A year after 29 February 2024 is
  // given as 1 March 2025, a year without that day. The times close to midnight check that the
  // local day is used.
  it.each([
    ['9 July 2025', new Date(2025, 6, 9, 10), 'VIP: 2025/7/9 - 2026/7/9'],
    ['29 February 2024', new Date(2024, 1, 29, 23, 59), 'VIP: 2024/2/29 - 2025/3/1'],
    ['31 December', new Date(2025, 11, 31, 0, 1), 'VIP: 2025/12/31 - 2026/12/31'],
  ])('on %s reads without leading zeros', (_, day, line) => {
    expect(periodLine(day.getTime())).toBe(line);
  });

  // Today is 25 December 2026 in these rows. An end date of today or later starts the new year;
  // 2026-01-01 lies before today, so today starts it.
  it.each([
    ['a running membership: from its end date', '2027-12-25', 'VIP: 2027/12/25 - 2028/12/25'],
    ['one ending today: from today', '2026-12-25', 'VIP: 2026/12/25 - 2027/12/25'],
    ['an ended one: from today', '2026-01-01', 'VIP: 2026/12/25 - 2027/12/25'],
  ])('for %s, as the gateway extends it', (_, end, line) => {
    expect(periodLine(new Date(2026, 11, 25, 9).getTime(), end)).toBe(line);
  });
});

describe('texts by platform', () => {
  // Only the exact name "ios" selects iOS; unknown names and an empty one fall back to Android.
  it.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
    ['web', 'Android'],
    ['harmony', 'Android'],
    ['', 'Android'],
  ])('"%s" shows the %s texts', (name, platform) => {
    expect(memberPlatform(name)).toBe(platform);
  });

  it('shows title, period and "成为会员" on Android, only "立即购买" on iOS', () => {
    // The platform name is read once, on load, so it must be set before openCentre, and the second
    // platform needs a newly opened screen.
    fake.device.platform = 'ios';
    const ios = openCentre();
    expect(ios.texts.value).toMatchObject({
      title: null,
      button: '立即购买',
      benefitsHeading: '成为青禾的好处',
    });
    expect(ios.texts.value.benefits[1]).toBe('2. 在青禾爱好期内不限数量');
    fake.device.platform = 'android';
    expect(openCentre().texts.value).toEqual(MEMBER_TEXTS.Android);
  });
});

describe('the end date of a running membership', () => {
  it('reads "会员有效期至" with the day that came with the move, asking nothing', async () => {
    const screen = openCentre({ vipEndDate: '2026-07-09' });
    await flush();
    expect(screen.endDate.value).toBe('会员有效期至2026/7/9');
    expect(fake.http.requests).toHaveLength(0);
    expect(endDateLine('')).toBe('');
    expect(endDateLine(undefined)).toBe('');
  });

  // Without a handed date the period first runs from today; the answer of getInfo then replaces
  // both lines, which is why the test flushes before reading them.
  it('opened by its address, reads it and the period from the student’s record', async () => {
    scriptByPath(fake, {
      '/system/user/getInfo': {
        code: 200,
        msg: '',
        data: { user: { vipStatus: 1, vipEndDate: '2027-12-25' } },
      },
    });
    const screen = openCentre();
    await flush();
    expect(screen.endDate.value).toBe('会员有效期至2027/12/25');
    expect(screen.period.value).toMatch(/^VIP: 2027\/12\/25 - 2028\/12\/25$/);
  });
});

/**
 * A function, so that it reads the requests made so far on the current fake, which beforeEach
 * replaces.
 */
const prepays = () => prepayRequests(fake);

describe('buying', () => {
  it('asks only for the record on opening, then pays what openVip charges as "开通会员" and goes back 2000 ms after "抢购成功"', async () => {
    scriptByPath(fake, {
      '/system/vipOrder/openVip': { code: 200, msg: '', data: { outTradeNo: 'LL1', totalFee: 1 } },
      '/system/wxPay/createOrderForApp': PREPAY_ANSWER,
    });
    const screen = openCentre();
    await flush();
    expect(fake.http.requests.map((r) => new URL(r.url).pathname)).toEqual([
      '/system/user/getInfo',
    ]);
    // Neither press is awaited, so the second comes while the first is still on its way and is
    // dropped: one openVip request.
    void screen.buy();
    void screen.buy();
    await flush();
    expect(fake.http.requests.filter((r) => r.url.endsWith('/openVip'))).toHaveLength(1);
    // The amount of 1 is the one openVip answered, not a figure taken from the price lines.
    expect(JSON.parse(prepays()[0].body ?? '')).toEqual({
      outTradeNo: 'LL1',
      totalFee: 1,
      body: '开通会员',
    });
    expect(fake.dialogs.messages).toEqual(['抢购成功']);
    // The wait before going back runs on the fake's timers, so the test advances them instead of
    // waiting.
    fake.timers.advance(2000);
    await flush();
    expect(fake.nav.moves).toEqual(['back']);
    // The price lines are fixed texts, whatever the order charged.
    expect(PRICE_LINES).toEqual(['价格198元', '原价300元']);
  });

  it('shows nothing and stays after a cancelled payment; the next press asks for a new order', async () => {
    fake.payment.outcome = { ok: false, errMsg: 'requestPayment:fail cancel' };
    scriptByPath(fake, {
      '/system/vipOrder/openVip': {
        code: 200,
        msg: '',
        data: { outTradeNo: 'LL1', totalFee: 19800 },
      },
      '/system/wxPay/createOrderForApp': PREPAY_ANSWER,
    });
    const screen = openCentre();
    // Awaited this time: the first press is over before the second begins, so both ask for an
    // order.
    await screen.buy();
    await screen.buy();
    expect(fake.dialogs.messages).toEqual([]);
    expect(fake.nav.moves).toEqual([]);
    expect(fake.http.requests.filter((r) => r.url.endsWith('/openVip'))).toHaveLength(2);
  });

  it('starts no payment when openVip fails', async () => {
    // A refusal carries no order, so buy returns before payOrder. The single toast shows that the
    // gateway's message is not followed by the network text.
    scriptByPath(fake, {
      '/system/vipOrder/openVip': { code: 500, msg: '下单过于频繁，请稍后再试' },
    });
    await openCentre().buy();
    expect(prepays()).toHaveLength(0);
    expect(fake.payment.requests).toEqual([]);
    expect(fake.dialogs.messages).toEqual(['下单过于频繁，请稍后再试']);
  });

  it('says "网络异常，请稍后重试" when openVip never arrives, and the button is free again', async () => {
    // A function can answer with a transport failure, where a plain object stands for a reply of
    // the gateway.
    scriptByPath(fake, {
      '/system/vipOrder/openVip': () => ({ kind: 'failure', errMsg: 'offline', timeout: false }),
    });
    const screen = openCentre();
    await screen.buy();
    expect(fake.dialogs.messages).toEqual(['网络异常，请稍后重试']);
    expect(screen.buying.value).toBe(false);
    expect(prepays()).toHaveLength(0);
  });
});
