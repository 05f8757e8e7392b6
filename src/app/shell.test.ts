/*
 * Drives app launch, the sign-in guard, the choice of start pages and the return to the home tab
 * against a fake platform, and reads the results off its counters and logs. The hook below
 * installs a new fake before each test, which the tested code gets as an argument or finds as the
 * installed platform. Page stacks are real PageHost objects with stubbed mount and unmount, so no
 * Vue view is loaded. Steps within a test build on each other, because counters and move lists
 * keep growing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { createTestPage } from '@/platform/page';
import { globalData, useSystemInfo } from '@/platform/globalData';
import { guardBackground, guardTap } from '@/backend/guard';
import { launchApp } from './lifecycle';
import { openStartRoute } from './start';
import { returnHome } from '@/platform/events';
import { PageHost } from '@/platform/pageHost';

let fake: FakePlatform;
// A new fake also means empty storage, so a test starts without a token, and a method replaced on
// the fake needs no restoring.
beforeEach(() => {
  fake = installFakePlatform();
});

describe('app lifecycle', () => {
  it('starts the permission listener once on the first show and again after each hide', () => {
    // The launch itself accounts for the first start: no show has been fired when the counters
    // read 1 and 0.
    launchApp(fake);
    expect([fake.permission.starts, fake.permission.stops]).toEqual([1, 0]);
    fake.visibility.hide();
    expect([fake.permission.starts, fake.permission.stops]).toEqual([1, 1]);
    fake.visibility.show();
    fake.visibility.hide();
    fake.visibility.show();
    // Two shows and one hide after [1, 1] add two starts and one stop, which gives [3, 2].
    expect([fake.permission.starts, fake.permission.stops]).toEqual([3, 2]);
  });

  it('hides the top page with the app and gives it its show again on the return', async () => {
    const host = new PageHost({ mount: async () => {}, unmount: () => {} });
    launchApp(fake, host);
    // This route is no tab, so the home tab lies beneath it and the top page is the history page.
    await openStartRoute(host, '/subpackage2/wrongQuestion/wrongQuestion');
    const top = host.top!;
    const shows: string[] = [];
    // The hooks are added after the page has opened, so its opening show is not in the list.
    top.hooks.show.push(() => shows.push('show'));
    top.hooks.hide.push(() => shows.push('hide'));
    fake.visibility.hide();
    fake.visibility.show();
    expect(shows).toEqual(['hide', 'show']);
    expect(top.visible.value).toBe(true);
  });

  it('does nothing else on show and hide without a permission listener', () => {
    // The copy shares the fake's visibility object, so hide and show fired on the fake still reach
    // the app launched with the copy.
    const platform = { ...fake, permission: null };
    expect(() => {
      launchApp(platform);
      fake.visibility.hide();
      fake.visibility.show();
    }).not.toThrow();
  });

  it('getSystemInfo reads the current window height and the status bar read at launch', () => {
    fake.device.statusBar = 24;
    launchApp(fake);
    // Changed after launch on purpose: a later reading of 24 proves that the launch value was
    // kept.
    fake.device.statusBar = 99;
    const page = createTestPage('/pages/tabbar/home/home');
    const { systemInfo, getSystemInfo } = page.run(() => useSystemInfo());
    // The object holds zeros until getSystemInfo runs, which then fills the same object in place;
    // that is why the one reference is checked again below.
    expect(systemInfo).toEqual({ statusBarHeight: 0, windowHeight: 0 });
    getSystemInfo();
    expect(systemInfo).toEqual({ statusBarHeight: 24, windowHeight: 800 });
    fake.device.window = 390; // rotated
    getSystemInfo();
    expect(systemInfo).toEqual({ statusBarHeight: 24, windowHeight: 390 });
    expect(globalData.statusBarHeight).toBe(24);
  });

  it('leaves the title bar and status bar out of the usable height of a page with a title bar', () => {
    fake.device.statusBar = 24;
    launchApp(fake);
    const page = createTestPage('/subpackage2/practice/practice');
    const { systemInfo, getSystemInfo } = page.run(() => useSystemInfo());
    getSystemInfo();
    // 800 of window less 44 for the title bar and 24 for the status bar leaves 732. The home page
    // above draws its own header and keeps the full 800.
    expect(systemInfo.windowHeight).toBe(800 - 44 - 24);
  });
});

describe('sign-in guard', () => {
  it('lets a tap through with a token and sends it to the account login without one', () => {
    expect(guardTap()).toBe(false);
    expect(fake.nav.moves).toEqual(['push /subpackage1/login/account']);
    fake.storage.set('token', 'abc');
    expect(guardTap()).toBe(true);
    // Still the one move from the refused tap: a tap that is let through does not navigate.
    expect(fake.nav.moves).toHaveLength(1);
  });

  it('skips a background load silently without a token', () => {
    expect(guardBackground()).toBe(false);
    fake.storage.set('token', 'abc');
    expect(guardBackground()).toBe(true);
    expect(fake.nav.log).toEqual([]);
  });
});

describe('start route', () => {
  const HOME = '/pages/tabbar/home/home';
  const ARTICLE = '/subpackage1/classification/classificationDetails';

  /** A real host whose views mount at once; `made` lists the pages whose view was made. */
  function startHost() {
    const made: string[] = [];
    const host = new PageHost({
      // The void operator drops the new length that push returns, so the promise resolves with
      // nothing.
      mount: async (page) => void made.push(page.route),
      unmount: () => undefined,
    });
    const stack = () => host.stack.value.map((p) => p.route);
    return { host, made, stack };
  }

  it.each([
    ['', [HOME]],
    ['/pages/tabbar/mine/mine', ['/pages/tabbar/mine/mine']],
    ['/no/such/page?x=1', [HOME]],
  ])('opens %j as the only page', async (address, routes) => {
    // The unknown route logs a warning, which is kept out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { host, made, stack } = startHost();
    await openStartRoute(host, address);
    expect(stack()).toEqual(routes);
    // Comparing the made views as well shows that no home view is made when the address names
    // another tab.
    expect(made).toEqual(routes);
    warn.mockRestore();
  });

  it('opens home when the pushed page of the address cannot be loaded', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const host = new PageHost({
      mount: async (page) => {
        // Only the article fails to mount, so the fallback to home can still succeed.
        if (page.route === ARTICLE) throw new Error('chunk failed');
      },
      unmount: () => undefined,
    });
    await openStartRoute(host, `${ARTICLE}?id=3`);
    expect(host.stack.value.map((p) => p.route)).toEqual([HOME]);
    expect(host.top?.visible.value).toBe(true);
    error.mockRestore();
  });

  // The stack lists home from the start, yet its view is absent from the made list until back()
  // uncovers it. The order [ARTICLE, HOME] shows that the deferred mount happens then.
  it('opens a pushed page above a home tab that is made only when the student goes back', async () => {
    const { host, made, stack } = startHost();
    await openStartRoute(host, `${ARTICLE}?id=3`);
    expect(stack()).toEqual([HOME, ARTICLE]);
    // Query values stay text: the id is '3', not the number 3.
    expect(host.top?.query).toEqual({ id: '3' });
    expect(made).toEqual([ARTICLE]);
    expect(host.stack.value[0].visible.value).toBe(false);
    await host.back();
    expect(made).toEqual([ARTICLE, HOME]);
    expect(host.top?.visible.value).toBe(true);
  });
});

describe('goon', () => {
  it('is emitted only once the switch to the home tab has succeeded', async () => {
    await returnHome();
    expect(fake.nav.moves).toEqual(['switchTab /pages/tabbar/home/home']);
    expect(fake.events.emitted).toEqual(['goon']);
    // From here the switch reports failure, so the list must still hold the single event of the
    // first return.
    fake.nav.switchTab = async () => false;
    await returnHome();
    expect(fake.events.emitted).toEqual(['goon']);
  });
});
