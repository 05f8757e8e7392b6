/*
 * Drives the phone sign-in screen: its field rules, the code button with its countdown, and the
 * sign-in itself. Each test runs on a newly installed fake platform whose timers move only through
 * advance, so the countdown and the 500 ms tap window are stepped exactly. The helper open links
 * the screen's rules to a test form, whose `shown` record holds the message under each field.
 * Requests, toasts, storage and moves are then read from the shared `fake`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flush, httpJson, type FakePlatform } from '@/platform/fake';
import { createTestPage } from '@/platform/page';
import { codeEmptyMessage, countdownText, PHONE_RULES } from './loginRules';
import { usePhoneLoginScreen } from './phoneLogin';
import { useSettings } from '@/core/settings';
import {
  gateway,
  heldAnswer,
  infoOf,
  installSignInPlatform,
  openSealedBody,
  ruleForm,
  ruleMessage,
  signedIn,
  unopenable,
  user,
} from './testing';

let fake: FakePlatform;
beforeEach(() => {
  fake = installSignInPlatform();
});

function open() {
  const page = createTestPage('/subpackage1/login/phone');
  const screen = page.run(() => usePhoneLoginScreen());
  // The values are passed as functions so that validation reads what the form holds at that
  // moment, not what it held when the page was opened.
  const form = ruleForm({
    phonenumber: { rules: screen.rules.phonenumber, value: () => screen.form.phonenumber },
    smsCode: { rules: screen.rules.smsCode, value: () => screen.form.smsCode },
  });
  // The validator has to be attached before the first tap, since both requestCode and signIn
  // report their field messages through it.
  screen.validator.value = form.validator;
  page.load();
  page.show();
  return { page, screen, shown: form.shown };
}

/**
 * Counts only requests for a code, whatever else the screen has sent.
 */
const sendCodeRequests = () =>
  fake.http.requests.filter((r) => r.url.includes('/system/sms/sendCode'));

describe('phone number rule', () => {
  // The rejected numbers start with 2, start with 12, or have ten digits instead of eleven. An
  // empty number gets the message of the required rule, not that of the pattern.
  it.each([
    ['13800000001', null],
    ['19912345678', null],
    ['23800000001', '请输入有效的手机号码'],
    ['12800000001', '请输入有效的手机号码'],
    ['1380000000', '请输入有效的手机号码'],
    ['', '请填写手机号码'],
  ])('"%s" gives %s', (phone, message) => {
    expect(ruleMessage(PHONE_RULES, phone)).toBe(message);
  });
});

describe('code button', () => {
  it('reads the seconds left, then "获取验证码" again', () => {
    // The edge lies between 1 and 0: one second left still shows the countdown, zero brings back
    // the request text.
    expect([countdownText(60), countdownText(59), countdownText(1), countdownText(0)]).toEqual([
      '60秒后重新获取',
      '59秒后重新获取',
      '1秒后重新获取',
      '获取验证码',
    ]);
  });

  it('with an empty number shows the field message and sends nothing', async () => {
    const { screen, shown } = open();
    await screen.requestCode();
    expect(shown.phonenumber).toBe('请填写手机号码');
    expect(fake.http.requests).toEqual([]);
  });

  it('asks for a code with the number in the query and counts down from 60 afterwards', async () => {
    fake.http.handler = gateway({
      '/system/sms/sendCode': httpJson({ code: 200, msg: '操作成功' }),
    });
    const { screen } = open();
    screen.form.phonenumber = '13800000002';
    await screen.requestCode();
    // The number travels in the query string and the request has no body, which is why undefined
    // is expected in third place.
    expect(sendCodeRequests().map((r) => [r.method, new URL(r.url).search, r.body])).toEqual([
      ['POST', '?phone=13800000002', undefined],
    ]);
    expect(screen.codeButtonText.value).toBe('60秒后重新获取');
    fake.timers.advance(1000);
    expect(screen.codeButtonText.value).toBe('59秒后重新获取');
    // 1000 ms and 59000 ms together make the full 60 seconds, so the count is now 0.
    fake.timers.advance(59000);
    expect(screen.codeButtonText.value).toBe('获取验证码');
    fake.timers.advance(1000);
    // One second after reaching 0 no timer may be left running.
    expect(fake.timers.pending()).toBe(0);
  });

  it('clears "请先获取右侧验证码" under the code field once a code was requested', async () => {
    fake.http.handler = gateway({
      '/system/sms/sendCode': httpJson({ code: 200, msg: '操作成功' }),
    });
    const { screen, shown } = open();
    screen.form.phonenumber = '13800000002';
    // Signing in with an empty code makes the message appear first. It tells the user to request a
    // code, so it would be out of date once requestCode has run.
    await screen.signIn();
    expect(shown.smsCode).toBe('请先获取右侧验证码');
    await screen.requestCode();
    expect(shown.smsCode).toBe('');
  });

  // A refused request still starts the full 60 seconds; an answer that cannot be opened, as in the
  // next test, starts none.
  it('starts the countdown even when the request failed', async () => {
    fake.http.handler = gateway({
      '/system/sms/sendCode': httpJson({ code: 500, msg: '发送失败' }),
    });
    const { screen } = open();
    screen.form.phonenumber = '13800000002';
    await screen.requestCode();
    expect(screen.countdown.value).toBe(60);
  });

  it('starts no countdown and shows nothing when the answer cannot be opened', async () => {
    fake.http.handler = gateway({ '/system/sms/sendCode': unopenable() });
    const { screen } = open();
    screen.form.phonenumber = '13800000002';
    await screen.requestCode();
    expect(sendCodeRequests()).toHaveLength(1);
    expect(screen.countdown.value).toBe(0);
    expect(fake.timers.pending()).toBe(0);
    expect(fake.dialogs.toasts).toEqual([]);
  });

  it('during the countdown says the code was sent and sends nothing', async () => {
    fake.http.handler = gateway({
      '/system/sms/sendCode': httpJson({ code: 200, msg: '操作成功' }),
    });
    const { screen } = open();
    screen.form.phonenumber = '13800000002';
    await screen.requestCode();
    // Five seconds is well past the 500 ms tap window, so the second tap is not swallowed as part
    // of a burst and gets as far as the countdown check.
    fake.timers.advance(5000);
    await screen.requestCode();
    expect(fake.dialogs.toasts).toEqual([
      { message: '验证码已发送，请勿重复点击', duration: 2000 },
    ]);
    expect(sendCodeRequests()).toHaveLength(1);
  });

  it('lets only the first tap of a 500 ms burst count', async () => {
    let answer: (() => void) | null = null;
    fake.http.handler = () =>
      new Promise((resolve) => {
        // The resolver exists only once the handler has been called, so the test flushes before it
        // calls answer.
        answer = () => resolve(httpJson({ code: 200, msg: '操作成功' }));
      });
    const { screen } = open();
    screen.form.phonenumber = '13800000002';
    const taps = [screen.requestCode()];
    fake.timers.advance(200);
    taps.push(screen.requestCode());
    // The taps fall at 0, 200 and 499 ms, all inside the window opened by the first one.
    fake.timers.advance(299);
    taps.push(screen.requestCode());
    await flush();
    expect(sendCodeRequests()).toHaveLength(1);
    answer!();
    await Promise.all(taps);
    expect(fake.dialogs.toasts).toEqual([]);
    // Past the window the next tap counts again (and meets the running countdown).
    fake.timers.advance(1);
    // This tap comes 500 ms after the first and only 1 ms after the last ignored one. It counts,
    // so ignored taps do not extend the window.
    await screen.requestCode();
    expect(fake.dialogs.messages).toEqual(['验证码已发送，请勿重复点击']);
  });

  it('stops its timer when the page is unloaded', async () => {
    fake.http.handler = gateway({
      '/system/sms/sendCode': httpJson({ code: 200, msg: '操作成功' }),
    });
    const { page, screen } = open();
    screen.form.phonenumber = '13800000002';
    await screen.requestCode();
    // The countdown has just started, so a timer is certain to be running when the page goes away.
    page.unload();
    expect(fake.timers.pending()).toBe(0);
  });
});

describe('phone sign-in', () => {
  // Field validation comes before the policy check, so the box makes no difference while the form
  // is invalid. Both rounds share one fake platform, and the expectations after the loop cover
  // them together.
  it('shows only the field messages for an invalid form, whatever the box', async () => {
    for (const agreed of [false, true]) {
      const { screen, shown } = open();
      screen.agreed.value = agreed;
      screen.form.phonenumber = '2380000000';
      await screen.signIn();
      expect(shown).toEqual({ phonenumber: '请输入有效的手机号码', smsCode: '请先获取右侧验证码' });
    }
    expect(fake.dialogs.toasts).toEqual([]);
    expect(fake.http.requests).toEqual([]);
  });

  it('asks for the code by "请填写验证码" while the countdown runs', async () => {
    fake.http.handler = gateway({
      '/system/sms/sendCode': httpJson({ code: 200, msg: '操作成功' }),
    });
    const { screen, shown } = open();
    screen.form.phonenumber = '13800000002';
    await screen.requestCode();
    // The code field is still empty, but the count is above 0, so the message asks for the code
    // itself instead of telling the user to request one.
    await screen.signIn();
    expect(shown.smsCode).toBe('请填写验证码');
    expect(codeEmptyMessage(0)).toBe('请先获取右侧验证码');
  });

  it('with a valid form and an unticked box shows only the policy toast', async () => {
    const { screen } = open();
    screen.form.phonenumber = '13800000002';
    screen.form.smsCode = '123456';
    await screen.signIn();
    // This policy toast has no duration, unlike the one on the account sign-in, which sets 2000
    // ms.
    expect(fake.dialogs.toasts).toEqual([{ message: '请阅读并勾选隐私政策' }]);
    expect(fake.http.requests).toEqual([]);
  });

  it('signs in with the code and runs the shared post-sign-in sequence', async () => {
    fake.http.handler = gateway({
      '/auth/loginByPhone': signedIn('p-1'),
      '/system/user/getInfo': infoOf(user({ circleCategory: '' })),
    });
    const { screen } = open();
    Object.assign(screen.form, { phonenumber: '13912345678', smsCode: '654321' });
    screen.agreed.value = true;
    await screen.signIn();
    expect(fake.http.requests[0].headers['encrypt-key']).toBeTruthy();
    // The code must not be readable in the raw body; the exact fields are compared after the body
    // has been opened.
    expect(fake.http.requests[0].body).not.toContain('654321');
    expect(openSealedBody(fake.http.requests[0])).toEqual({
      phonenumber: '13912345678',
      smsCode: '654321',
      type: 0,
      clientId: useSettings().client_id,
      grantType: 'sms',
      tenantId: '000000',
    });
    expect(fake.storage.get('token')).toBe('p-1');
    // The empty circleCategory leads to the circle choice after the home tab, just as it does
    // after an account sign-in.
    expect(fake.nav.moves).toEqual([
      'switchTab /pages/tabbar/home/home',
      'push /subpackage1/login/circle',
    ]);
  });

  it('sends one sign-in for a double tap and runs the follow-up once', async () => {
    const login = heldAnswer(signedIn('p-1'));
    fake.http.handler = gateway({
      '/auth/loginByPhone': login.answer,
      '/system/user/getInfo': infoOf(user({ circleCategory: '' })),
    });
    const { screen } = open();
    Object.assign(screen.form, { phonenumber: '13912345678', smsCode: '654321' });
    screen.agreed.value = true;
    // Both calls start before any answer arrives, and the held login keeps the first one open
    // until release.
    const taps = [screen.signIn(), screen.signIn()];
    await flush();
    login.release();
    await Promise.all(taps);
    expect(fake.http.requests.map((r) => new URL(r.url).pathname)).toEqual([
      '/auth/loginByPhone',
      '/system/user/getInfo',
    ]);
    expect(fake.nav.moves).toEqual([
      'switchTab /pages/tabbar/home/home',
      'push /subpackage1/login/circle',
    ]);
    // Once both calls have settled the screen must be free again, or the button would stay
    // blocked.
    expect(screen.busy.value).toBe(false);
  });

  it('ends silently after an answer that cannot be opened', async () => {
    fake.http.handler = gateway({ '/auth/loginByPhone': unopenable() });
    const { screen } = open();
    Object.assign(screen.form, { phonenumber: '13912345678', smsCode: '654321' });
    screen.agreed.value = true;
    await screen.signIn();
    expect(fake.http.requests).toHaveLength(1);
    expect(fake.dialogs.toasts).toEqual([]);
    // Empty storage shows that no token was written from an answer that could not be read.
    expect(fake.storage.data.size).toBe(0);
    expect(fake.nav.moves).toEqual([]);
  });

  it('shows the server message for 2000 ms and keeps the fields', async () => {
    fake.http.handler = gateway({
      '/auth/loginByPhone': httpJson({ code: 500, msg: '验证码错误或已失效' }),
    });
    const { screen } = open();
    Object.assign(screen.form, { phonenumber: '13912345678', smsCode: '654321' });
    screen.agreed.value = true;
    await screen.signIn();
    // Only the last toast is compared, so this test says nothing about toasts shown before it.
    expect(fake.dialogs.toasts.at(-1)).toEqual({ message: '验证码错误或已失效', duration: 2000 });
    expect(screen.form).toEqual({ phonenumber: '13912345678', smsCode: '654321' });
  });
});
