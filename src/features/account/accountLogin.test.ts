/*
 * Drives the student-number sign-in screen against a fake platform, from its local checks through
 * the login request to what is stored, shown and opened. The platform is installed anew before
 * every test, so requests, toasts, storage and moves are read from the shared `fake` variable. A
 * test first sets the HTTP handler, then fills the form, awaits signIn and compares the recorded
 * effects. The handler has to be in place before signIn, because the login request goes out during
 * that call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flush, httpJson, type FakePlatform } from '@/platform/fake';
import { createTestPage } from '@/platform/page';
import { useAccountLoginScreen } from './accountLogin';
import { useSettings } from '@/core/settings';
import {
  gateway,
  heldAnswer,
  infoOf,
  installSignInPlatform,
  openSealedBody,
  signedIn,
  unopenable,
  user,
} from './testing';

let fake: FakePlatform;
beforeEach(() => {
  fake = installSignInPlatform();
});

/**
 * The screen is created inside page.run so that its page hooks are registered before load and show
 * fire; the screen's onPageShow hook would otherwise miss the show.
 */
function open() {
  const page = createTestPage('/subpackage1/login/account');
  const screen = page.run(() => useAccountLoginScreen());
  page.load();
  page.show();
  return screen;
}

/**
 * The defaults pass both local checks, so filled() without arguments leads straight to the login
 * request.
 */
function filled(username = '20250002', password = '123456', agreed = true) {
  const screen = open();
  screen.form.username = username;
  screen.form.password = password;
  screen.agreed.value = agreed;
  return screen;
}

describe('account sign-in checks', () => {
  // The first row fails both checks yet expects the policy toast, which pins the order: the box is
  // checked before the fields. The toast for empty fields carries no duration.
  it.each([
    [
      'unticked box with empty fields',
      '',
      '',
      false,
      { message: '请阅读并勾选隐私政策', duration: 2000 },
    ],
    [
      'unticked box with filled fields',
      '20250002',
      '123456',
      false,
      { message: '请阅读并勾选隐私政策', duration: 2000 },
    ],
    ['ticked box, empty password', '20250002', '', true, { message: '账号或密码不能为空！' }],
    ['ticked box, empty number', '', '123456', true, { message: '账号或密码不能为空！' }],
  ])('%s: one toast, no request', async (_name, username, password, agreed, toast) => {
    const screen = filled(username, password, agreed);
    await screen.signIn();
    expect(fake.dialogs.toasts).toEqual([toast]);
    expect(fake.http.requests).toEqual([]);
  });

  it('sends the encrypted sign-in body with the typed credentials', async () => {
    // A refused login ends the flow before getInfo, so this test needs no second answer and looks
    // at the login request alone.
    fake.http.handler = gateway({ '/auth/login': httpJson({ code: 500, msg: '学号或密码错误' }) });
    const screen = filled('20250002', '123456');
    await screen.signIn();
    const [req] = fake.http.requests;
    expect(req.method).toBe('POST');
    expect(req.headers['encrypt-key']).toBeTruthy();
    expect(req.headers.isEncrypt).toBe('true');
    // The password must not be readable in the raw body; the fields are compared only after
    // openSealedBody has recovered them.
    expect(req.body).not.toContain('123456');
    expect(openSealedBody(req)).toEqual({
      username: '20250002',
      password: '123456',
      rememberMe: false,
      tenantId: '000000',
      clientId: useSettings().client_id,
      grantType: 'password',
      isEncrypt: true,
      code: '',
      uuid: '',
    });
  });

  it('sends one sign-in for a double tap and runs the follow-up once', async () => {
    // The login answer is held back so that both taps fall while the first sign-in is still under
    // way. The flush lets the work run up to that wait before the answer is released.
    const login = heldAnswer(signedIn());
    fake.http.handler = gateway({
      '/auth/login': login.answer,
      '/system/user/getInfo': infoOf(user({ circleCategory: '' })),
    });
    const screen = filled();
    const first = screen.signIn();
    const second = screen.signIn();
    await flush();
    login.release();
    await Promise.all([first, second]);
    expect(fake.http.requests.map((r) => new URL(r.url).pathname)).toEqual([
      '/auth/login',
      '/system/user/getInfo',
    ]);
    // The empty circleCategory adds a second move after the home tab, so a follow-up that ran
    // twice would show up here as four moves.
    expect(fake.nav.moves).toEqual([
      'switchTab /pages/tabbar/home/home',
      'push /subpackage1/login/circle',
    ]);
    // Once it has ended, the button works again.
    fake.http.handler = gateway({ '/auth/login': httpJson({ code: 500, msg: '学号或密码错误' }) });
    await screen.signIn();
    // Login and getInfo from the double tap make two requests, and the refused login is the third.
    // A guard that never reopened would leave the count at two.
    expect(fake.http.requests).toHaveLength(3);
  });
});

describe('after the answer', () => {
  it('goes home for a student with circles, storing name and campus', async () => {
    fake.http.handler = gateway({
      '/auth/login': signedIn('t-9'),
      '/system/user/getInfo': infoOf(user()),
    });
    await filled().signIn();
    // The whole storage is compared, not single keys, so an unexpected extra entry fails the test
    // too.
    expect(Object.fromEntries(fake.storage.data)).toEqual({
      token: 't-9',
      userName: '陈一鸣',
      deptName: '鹭岚实验中学',
    });
    expect(fake.nav.moves).toEqual(['switchTab /pages/tabbar/home/home']);
    // Request 1 is getInfo, which must already carry the token that the login answer brought.
    expect(fake.http.requests[1].headers.Authorization).toBe('Bearer t-9');
  });

  it('sends a student without circles to the circle choice', async () => {
    fake.http.handler = gateway({
      '/auth/login': signedIn(),
      '/system/user/getInfo': infoOf(user({ circleCategory: '' })),
    });
    await filled().signIn();
    expect(fake.nav.moves).toEqual([
      'switchTab /pages/tabbar/home/home',
      'push /subpackage1/login/circle',
    ]);
  });

  // Only the first role decides: 'parent' in second place does no harm here, although it is
  // refused when it comes first.
  it.each([['student'], ['teacher']])('lets a first role of "%s" in', async (roleKey) => {
    fake.http.handler = gateway({
      '/auth/login': signedIn(),
      '/system/user/getInfo': infoOf(user({ roles: [{ roleKey }, { roleKey: 'parent' }] })),
    });
    await filled().signIn();
    expect(fake.storage.get('token')).toBe('tok-1');
    expect(fake.nav.moves).toEqual(['switchTab /pages/tabbar/home/home']);
  });

  // The reverse case: an accepted role in second place does not help when the first one is
  // refused.
  it.each([['parent'], ['admin'], ['']])(
    'refuses a first role of "%s" and keeps the old names',
    async (roleKey) => {
      // Old names are planted beforehand so that the comparison can tell names left alone from
      // names overwritten by the refused user's record.
      fake.storage.set('userName', '旧名字');
      fake.storage.set('deptName', '集美');
      fake.http.handler = gateway({
        '/auth/login': signedIn(),
        '/system/user/getInfo': infoOf(user({ roles: [{ roleKey }, { roleKey: 'student' }] })),
      });
      await filled().signIn();
      // No token is left, although the login itself succeeded and returned one.
      expect(Object.fromEntries(fake.storage.data)).toEqual({
        userName: '旧名字',
        deptName: '集美',
      });
      expect(fake.dialogs.toasts).toEqual([{ message: '无权限登录', duration: 2000 }]);
      expect(fake.nav.moves).toEqual([]);
    },
  );

  // Unlike a refused role, these three endings leave the token in storage, but they write no names
  // and open no page.
  it.each([
    ['no User record', infoOf(null)],
    ['a record without roles', infoOf(user({ roles: [] }))],
    ['a failed getInfo', httpJson({ code: 403, msg: '没有权限' })],
  ])('stops after getInfo on %s, keeping only the token', async (_name, info) => {
    fake.http.handler = gateway({ '/auth/login': signedIn(), '/system/user/getInfo': info });
    await filled().signIn();
    expect(Object.fromEntries(fake.storage.data)).toEqual({ token: 'tok-1' });
    expect(fake.nav.moves).toEqual([]);
  });

  // With an empty token the flow skips getInfo, and with it the role check, and opens the home tab
  // after a single request.
  it('goes home without asking getInfo when the token is empty', async () => {
    fake.http.handler = gateway({ '/auth/login': signedIn('') });
    await filled().signIn();
    expect(fake.http.requests).toHaveLength(1);
    expect(fake.nav.moves).toEqual(['switchTab /pages/tabbar/home/home']);
  });

  it('repeats the server message for 2000 ms and keeps the fields', async () => {
    fake.http.handler = gateway({ '/auth/login': httpJson({ code: 500, msg: '学号或密码错误' }) });
    const screen = filled();
    await screen.signIn();
    // The same text is shown twice, first for 3000 ms and then for 2000 ms. The list is compared
    // in order, so both toasts and their durations are pinned.
    expect(fake.dialogs.toasts).toEqual([
      { message: '学号或密码错误', duration: 3000 },
      { message: '学号或密码错误', duration: 2000 },
    ]);
    expect(screen.form).toEqual({ username: '20250002', password: '123456' });
  });

  it.each([
    ['no connection', { kind: 'failure' as const, errMsg: 'offline', timeout: false }],
    ['a time-out', { kind: 'failure' as const, errMsg: 'timeout', timeout: true }],
    ['an HTTP error status', httpJson('Bad gateway', { status: 502 })],
  ])('shows the network notice after %s', async (_name, answer) => {
    // The handler gives this answer whatever the path, since the failure does not depend on which
    // operation was called.
    fake.http.handler = () => answer;
    await filled().signIn();
    expect(fake.dialogs.toasts).toEqual([{ message: '网络异常，请稍后重试', duration: 2000 }]);
    await flush();
  });

  // An answer that cannot be opened differs from a network failure: no notice appears, nothing is
  // stored, and the typed fields stay for another try.
  it('ends silently after an answer that cannot be opened', async () => {
    fake.http.handler = gateway({ '/auth/login': unopenable() });
    const screen = filled();
    await screen.signIn();
    expect(fake.dialogs.toasts).toEqual([]);
    expect(fake.http.requests).toHaveLength(1);
    expect(fake.storage.data.size).toBe(0);
    expect(fake.nav.moves).toEqual([]);
    expect(screen.form).toEqual({ username: '20250002', password: '123456' });
  });
});

describe('links', () => {
  it('opens the phone sign-in and the policy page', () => {
    const screen = open();
    screen.openPhoneLogin();
    screen.openPolicy();
    // Both openers discard the promise of nav.push, so the moves are read only after a flush.
    // Returning the promise makes the test runner wait for the expectation.
    return flush().then(() =>
      expect(fake.nav.moves).toEqual([
        'push /subpackage1/login/phone',
        'push /subpackage1/login/policy',
      ]),
    );
  });
});
