/*
 * Tests the order texts, the order list in its two kinds (orders and the student's evaluations)
 * and the evaluation form against a fake platform. Each test scripts answers by path, runs a
 * screen in a test page and loads it, then reads the recorded requests, dialogs, moves and events.
 * The list and the form are linked by the "templateClick" event: the form emits it after sending,
 * and a list that is still open reloads on it. Load and act do not wait for their requests, so a
 * flush comes before the checks that need an answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPage } from '@/platform/page';
import { flush, installFakePlatform, type FakePlatform } from '@/platform/fake';
import { scriptByPath } from '@/features/content/testing';
import { CONFIRM_RECEIPT, useOrderListScreen } from './orderList';
import { bottomLine, statusText } from './orderStatus';
import { reviewImageOf, useWriteReviewScreen } from './writeReview';

/**
 * Scripts a request that got no reply at all, as opposed to an error reply with a code.
 */
const lost = () => ({ kind: 'failure' as const, errMsg: 'offline', timeout: false });

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * Method and query are kept, so a test can tell a PUT from a GET and see which status and page
 * were asked for.
 */
const paths = () =>
  fake.http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}${new URL(r.url).search}`);
/**
 * Status 2 is an order awaiting receipt, so acting on its card starts the receipt confirmation.
 */
const shipped = { id: 5, productId: 9, name: '显微镜', status: 2, payTime: '2025-07-29 10:00:00' };

describe('status texts', () => {
  // The two kinds differ only at 3, 4 and 7, where the evaluations say "已收货". The row with 7
  // covers a status beyond 5, which reads like 4.
  it.each([
    [0, '待付款', '待付款'],
    [1, '待发货', '待发货'],
    [2, '待收货', '待收货'],
    [3, '待评价', '已收货'],
    [4, '已完成', '已收货'],
    [5, '已关闭', '已关闭'],
    [7, '已完成', '已收货'],
  ])('status %i reads %s on the orders and %s on my evaluations', (status, orders, reviews) => {
    expect([statusText('orders', status), statusText('reviews', status)]).toEqual([
      orders,
      reviews,
    ]);
  });

  it('shows only the first time present, or what was paid on my evaluations', () => {
    // The payment and delivery times are both present, and the orders show the payment time "A".
    // The evaluations ignore the times and show the price.
    const row = { id: 1, payTime: 'A', deliveryTime: 'B', payPrice: '9.90' };
    expect(bottomLine('orders', row)).toBe('付款时间: A');
    expect(bottomLine('orders', { id: 1, receiveTime: 'C' })).toBe('收货时间: C');
    expect(bottomLine('reviews', row)).toBe('实付:￥9.90');
  });

  it.each(['orders', 'reviews'] as const)(
    'never says 实付 of an unpaid or closed order (%s)',
    (kind) => {
      // A status of 0 turns the price into an amount still due and 5 leaves the line empty, in
      // both kinds alike.
      expect(bottomLine(kind, { id: 1, status: 0, payPrice: '29.90' })).toBe('待付款:￥29.90');
      expect(bottomLine(kind, { id: 1, status: 5, payPrice: '29.90' })).toBe('');
    },
  );
});

describe('the order lists', () => {
  // Scripts one shipped order and a successful update, then loads the page. It does not flush, so
  // a test can also look at the screen before the list has come.
  function open(kind: 'orders' | 'reviews') {
    scriptByPath(fake, {
      '/system/mallRecord/myList': { code: 200, msg: '查询成功', rows: [shipped], total: 1 },
      '/system/mallRecord': { code: 200, msg: '操作成功' },
    });
    const page = createTestPage('/subpackage3/order/order');
    const screen = page.run(() => useOrderListScreen(kind));
    page.load();
    return { page, screen };
  }

  it('starts my evaluations on "评价" with status 3; its tabs hold only what can be or was evaluated', async () => {
    const { screen } = open('reviews');
    await flush();
    // The first tab is "所有" with 3,4, yet the first request asks for status 3: the screen starts
    // on the second tab.
    expect(paths()).toEqual(['GET /system/mallRecord/myList?status=3&pageNum=1&pageSize=10']);
    expect(screen.tabs.map((tab) => `${tab.title}:${tab.status}`)).toEqual([
      '所有:3,4',
      '评价:3',
      '已评价:4',
    ]);
  });

  it('pays an unpaid order in place through the payment flow, then reloads the list', async () => {
    // Status 0 makes the card's action "pay"; the trade number and fee of this row are what the
    // payment request must carry.
    const unpaid = { id: 8, name: '显微镜', status: 0, outTradeNo: 'LL1', totalFee: 2990 };
    scriptByPath(fake, {
      '/system/mallRecord/myList': { code: 200, msg: '查询成功', rows: [unpaid], total: 1 },
      '/system/wxPay/createOrderForApp': {
        code: 200,
        msg: '操作成功',
        data: {
          appid: 'a',
          partnerid: 'p',
          prepayid: 'wx1',
          package: 'Sign=WXPay',
          noncestr: 'n',
          timestamp: '1',
          sign: 's',
        },
      },
    });
    const page = createTestPage('/subpackage3/order/order');
    const screen = page.run(() => useOrderListScreen('orders'));
    page.load();
    await flush();
    const [card] = screen.list.rows.value;
    expect(card.action).toBe('pay');
    screen.act(card);
    // A double tap in the same tick, which must still create one payment.
    screen.act(card);
    await flush();
    const created = fake.http.requests.filter((r) => r.url.endsWith('/createOrderForApp'));
    expect(created.map((r) => JSON.parse(String(r.body)))).toEqual([
      { outTradeNo: 'LL1', totalFee: 2990, body: '购买商品' },
    ]);
    expect(fake.dialogs.messages).toEqual(['抢购成功']);
    expect(fake.nav.moves).toEqual([]);
    // One request from the page load and one from the reload after payment.
    expect(paths().filter((p) => p.startsWith('GET /system/mallRecord/myList'))).toHaveLength(2);
  });

  it('confirms receipt only after the student agrees, then reloads the active tab', async () => {
    const { screen } = open('orders');
    await flush();
    // The argument is the tab's position, not a status: the last check shows that tab 3 asks for
    // status 2.
    screen.selectTab(3);
    await flush();
    fake.dialogs.modalAnswer = false;
    screen.act(screen.list.rows.value[0]);
    await flush();
    expect(fake.dialogs.modals.map((m) => m.content)).toEqual([CONFIRM_RECEIPT]);
    // The refusal leaves the order alone, so no PUT may have been sent.
    expect(paths().filter((p) => p.startsWith('PUT'))).toEqual([]);

    fake.dialogs.modalAnswer = true;
    screen.act(screen.list.rows.value[0]);
    await flush();
    const put = fake.http.requests.find((r) => r.method === 'PUT');
    // The update carries the whole record with status 2 raised to 3. The texts and the action
    // added for display are not sent along.
    expect(JSON.parse(put?.body ?? '')).toEqual({ ...shipped, status: 3 });
    expect(fake.dialogs.messages).toEqual(['确认收货成功']);
    // The reload keeps the filter of the tab that was active, and starts again at page 1.
    expect(paths().at(-1)).toBe('GET /system/mallRecord/myList?status=2&pageNum=1&pageSize=10');
  });

  it('asks once for a double tap, and shows the busy card only after the student agreed', async () => {
    const { screen } = open('orders');
    await flush();
    screen.selectTab(3);
    await flush();
    const busyWhileAsked: unknown[] = [];
    // Replaces the fake dialog to read acting at the very moment the question is open, which
    // cannot be seen from outside once the flush has run.
    fake.dialogs.modal = async (options) => {
      fake.dialogs.modals.push(options);
      busyWhileAsked.push(screen.acting.value);
      return true;
    };
    const row = screen.list.rows.value[0];
    screen.act(row);
    screen.act(row);
    await flush();
    expect(fake.dialogs.modals).toHaveLength(1);
    // Still null during the question: a card must not look busy before the student has agreed.
    expect(busyWhileAsked).toEqual([null]);
    expect(fake.http.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
    // Released after the update, so the card can be used again.
    expect(screen.acting.value).toBeNull();
  });

  it('reloads on "templateClick" until the page is closed', async () => {
    const { page } = open('orders');
    await flush();
    fake.events.emit('templateClick');
    await flush();
    // Unloading has to remove the listener, or the second event would reload a list nobody sees.
    page.unload();
    fake.events.emit('templateClick');
    await flush();
    // The page load and the first event make two; a third would come from the closed page.
    expect(paths()).toHaveLength(2);
  });

  it('opens the product detail from an order card but not from my evaluations', () => {
    // openCard is called with a row built by hand, so the list's answer need not be awaited.
    open('orders').screen.openCard({
      ...shipped,
      imageUrl: '',
      statusText: '',
      bottomLine: '',
      action: null,
    });
    open('reviews').screen.openCard({
      ...shipped,
      imageUrl: '',
      statusText: '',
      bottomLine: '',
      action: null,
    });
    // Both screens record into the same fake, so a single move proves that the evaluations opened
    // nothing. The address takes productId 9, not the order's id 5.
    expect(fake.nav.moves).toEqual(['push /subpackage3/shop/productDetail?id=9']);
  });
});

describe('the evaluation form', () => {
  function open() {
    scriptByPath(fake, { '/system/mallRecord': { code: 200, msg: '操作成功' } });
    const page = createTestPage('/subpackage3/pinajia/pinajia');
    const screen = page.run(() => useWriteReviewScreen());
    // Page parameters are text, which is why the id is later sent as "5" and not as a number.
    page.load({ id: '5', name: '显微镜' });
    return screen;
  }

  it('puts a "/" before every uploaded path', () => {
    // The paths are joined by commas, and each one gets its own slash, not just the first.
    expect(reviewImageOf('uploads/2025/7/29/x.png,uploads/y.png')).toBe(
      '/uploads/2025/7/29/x.png,/uploads/y.png',
    );
    // No pictures must stay an empty text and not become a lone "/".
    expect(reviewImageOf('')).toBe('');
  });

  it('asks for stars and text first, then for a picture', async () => {
    const screen = open();
    await screen.submit();
    // Both missing fields are reported at once and beside the form, without a toast.
    expect(screen.errors).toEqual({ grade: '请选择评价等级', content: '请输入评价内容' });
    Object.assign(screen.form, { grade: 4, content: '好' });
    await screen.submit();
    // The picture is checked only after the fields pass, and its absence is told by a toast.
    expect(fake.dialogs.messages).toEqual(['请上传图片']);
    // Neither attempt may have reached the server.
    expect(fake.http.requests).toEqual([]);
  });

  it('sends three and a half stars as 3.5, then opens a new order list and emits "templateClick"', async () => {
    const screen = open();
    Object.assign(screen.form, { grade: 3.5, content: '清楚好用' });
    // Takes the uploaded paths as one text without leading slashes; they are added on sending.
    screen.setPictures('uploads/2025/7/29/x.png');
    await screen.submit();
    // Status 4 moves the order to the evaluated ones, in the same request that carries the
    // evaluation.
    expect(JSON.parse(fake.http.requests[0].body ?? '')).toEqual({
      id: '5',
      status: 4,
      reviewGrade: 3.5,
      reviewContent: '清楚好用',
      reviewImage: '/uploads/2025/7/29/x.png',
    });
    expect(fake.dialogs.messages).toEqual(['评价成功']);
    expect(fake.nav.moves).toEqual(['push /subpackage3/order/order']);
    // An order list opened earlier listens for this event and reloads, so it shows the new status.
    expect(fake.events.emitted).toEqual(['templateClick']);
  });

  it('says the evaluation was lost when it got no answer, and keeps the form below the list', async () => {
    const screen = open();
    // Scripted after open, because open sets a successful answer for the same path.
    scriptByPath(fake, { '/system/mallRecord': lost });
    Object.assign(screen.form, { grade: 5, content: '清楚好用' });
    screen.setPictures('uploads/x.png');
    await screen.submit();
    expect(fake.dialogs.messages).toEqual(['评价失败，请检查网络后重试']);
    // What was typed survives the failure, so it can be sent again without being entered twice.
    expect(screen.form).toMatchObject({ grade: 5, content: '清楚好用' });
  });
});

describe('a receipt without an answer', () => {
  it('says it was lost and shows the order unchanged', async () => {
    // The list still answers while the update fails, so the message can only concern the receipt.
    scriptByPath(fake, {
      '/system/mallRecord/myList': { code: 200, msg: '查询成功', rows: [shipped], total: 1 },
      '/system/mallRecord': lost,
    });
    const page = createTestPage('/subpackage3/order/order');
    const screen = page.run(() => useOrderListScreen('orders'));
    page.load();
    await flush();
    // The dialog confirms by default, so the update is really attempted.
    screen.act(screen.list.rows.value[0]);
    await flush();
    expect(fake.dialogs.messages).toEqual(['确认收货失败，请检查网络后重试']);
    // The status must not be raised to 3 ahead of an answer that never came.
    expect(screen.list.rows.value[0].status).toBe(2);
  });
});
