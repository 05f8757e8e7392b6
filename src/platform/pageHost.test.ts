/*
 * Drives a PageHost through pushes, tab switches, relaunches and steps back, and checks the stack,
 * the live pages and the order of page events. The shared setup() gives a host whose mount
 * registers logging hooks, so load, show, hide and unload land in one `events` array; tests of
 * views that fail to load build their own host with a mount that throws. Moves are queued by the
 * host, and a refused or failed one resolves with false instead of rejecting.
 */
import { describe, expect, it, vi } from 'vitest';
import { pages, type AnyPage, type Page } from '@/core/pages';
import { PageHost, type PageHostOptions } from './pageHost';
import {
  onPageHide,
  onPageLoad,
  onPageShow,
  onPageUnload,
  runInPage,
  type PageContext,
} from './page';

/**
 * HOME, FOLLOW and MINE are tab pages, which the host keeps until a relaunch; the three after them
 * are pushed pages, closed when they leave the stack.
 */
const HOME = pages.home;
const FOLLOW = pages.follow;
const MINE = pages.mine;
const LIST = pages.categoryList;
const DETAIL = pages.article;
const LOGIN = pages.accountLogin;
/** A handle that is not in the registry. */
const UNKNOWN: Page = { ...pages.signUpList, route: '/nowhere/page' };

/** A host whose pages log their events as "route:event" and keep a counter as their state. */
function setup(extra: Partial<PageHostOptions> = {}) {
  const events: string[] = [];
  const state = new Map<number, { taps: number }>();
  const host = new PageHost({
    ...extra,
    async mount(page: PageContext) {
      // The hooks find their page through runInPage, since no component is being set up here. They
      // are registered before mount resolves, and so before the host fires load.
      runInPage(page, () => {
        const short = page.route.split('/').pop();
        state.set(page.id, { taps: 0 });
        onPageLoad((query) => events.push(`${short}:load${JSON.stringify(query)}`));
        onPageShow(() => events.push(`${short}:show`));
        onPageHide(() => events.push(`${short}:hide`));
        onPageUnload(() => events.push(`${short}:unload`));
      });
    },
    unmount: vi.fn(),
  });
  const routes = () => host.stack.value.map((p) => p.meta);
  return { host, events, state, routes };
}

describe('navigation kinds', () => {
  it('pushes on top of the current tab and goes back one level', async () => {
    const { host, routes } = setup();
    await host.relaunch(HOME);
    expect(await host.push(LIST, { title: '天文知识' })).toBe(true);
    expect(await host.push(DETAIL, { id: 3 })).toBe(true);
    expect(routes()).toEqual([HOME, LIST, DETAIL]);
    expect(await host.back()).toBe(true);
    expect(routes()).toEqual([HOME, LIST]);
  });

  it.each([
    ['push to a tab page', (h: PageHost) => h.push(FOLLOW)],
    ['switchTab to a pushed page', (h: PageHost) => h.switchTab(LIST as AnyPage as Page)],
    ['push to an unknown route', (h: PageHost) => h.push(UNKNOWN)],
    ['relaunch at an unknown route', (h: PageHost) => h.relaunch(UNKNOWN)],
  ])('refuses a %s and leaves the stack alone', async (_, move) => {
    const { host, routes } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await host.relaunch(HOME);
    expect(await move(host)).toBe(false);
    expect(routes()).toEqual([HOME]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('does not go back from the only page', async () => {
    const { host } = setup();
    await host.relaunch(HOME);
    expect(await host.back()).toBe(false);
  });

  it('switchTab closes every pushed page above', async () => {
    const { host, routes, events } = setup();
    await host.relaunch(HOME);
    await host.push(LIST, { title: '天文知识' });
    await host.push(DETAIL, { id: 3 });
    // Emptied in place because the hooks hold on to this very array.
    events.length = 0;
    await host.switchTab(MINE);
    expect(routes()).toEqual([MINE]);
    // The pushed pages close from the top down. HOME logs nothing, as it was already hidden when
    // LIST covered it and it stays alive as a tab.
    expect(events).toEqual([
      'classificationDetails:unload',
      'classificationList:unload',
      'mine:load{}',
      'mine:show',
    ]);
  });

  it('relaunch closes every page, tabs included, and opens only the target', async () => {
    const { host, routes, events } = setup();
    await host.relaunch(HOME);
    await host.switchTab(FOLLOW);
    await host.push(LIST, { title: '天文知识' });
    events.length = 0;
    await host.relaunch(LOGIN);
    expect(routes()).toEqual([LOGIN]);
    expect(host.pages.value.map((p) => p.meta)).toEqual([LOGIN]);
    // Pushed pages go first, then the tabs in the order they were made, HOME among them though it
    // had left the stack. LOGIN's view is mounted before all this, but its load waits until the
    // old pages are gone.
    expect(events).toEqual([
      'classificationList:unload',
      'home:unload',
      'follow:unload',
      'account:load{}',
      'account:show',
    ]);
    // Leaving the relaunched page for a tab creates the tab anew.
    await host.switchTab(HOME);
    expect(routes()).toEqual([HOME]);
    expect(events.slice(-3)).toEqual(['account:unload', 'home:load{}', 'home:show']);
  });
});

describe('page lifetimes', () => {
  it('creates a tab page once and keeps it across switches', async () => {
    const { host, events } = setup();
    await host.relaunch(HOME);
    const home = host.top;
    await host.switchTab(FOLLOW);
    await host.switchTab(HOME);
    expect(host.top).toBe(home);
    expect(events.filter((e) => e === 'home:load{}')).toHaveLength(1);
    expect(events).toEqual([
      'home:load{}',
      'home:show',
      'home:hide',
      'follow:load{}',
      'follow:show',
      'follow:hide',
      'home:show',
    ]);
  });

  it('keeps a covered page mounted with its state', async () => {
    const { host, state } = setup();
    await host.relaunch(HOME);
    await host.push(LIST, { title: '天文知识' });
    const list = host.top!;
    state.get(list.id)!.taps = 4;
    await host.push(DETAIL, { id: 3 });
    expect(host.pages.value).toContain(list);
    expect(list.visible.value).toBe(false);
    await host.back();
    expect(host.top).toBe(list);
    expect(list.visible.value).toBe(true);
    expect(state.get(list.id)!.taps).toBe(4);
  });

  it('runs load, show; hide; show again; unload in that order with the parsed query', async () => {
    const { host, events } = setup();
    await host.relaunch(HOME);
    events.length = 0;
    await host.push(LIST, { title: 'A&B=C' });
    await host.push(DETAIL, { id: 3 });
    await host.back();
    await host.back();
    // The hide of the covered page comes before the new page's load. A page left by going back
    // gets unload without a hide, and the number 3 arrives as the text "3", since the host turns
    // query values into strings.
    expect(events).toEqual([
      'home:hide',
      'classificationList:load{"title":"A&B=C"}',
      'classificationList:show',
      'classificationList:hide',
      'classificationDetails:load{"id":"3"}',
      'classificationDetails:show',
      'classificationDetails:unload',
      'classificationList:show',
      'classificationList:unload',
      'home:show',
    ]);
  });

  it('switching to the tab already shown succeeds without events', async () => {
    const { host, events } = setup();
    // Relaunching at a tab page also files it in the tab map, so the switch finds FOLLOW there,
    // sees it is already on top and returns before any event.
    await host.relaunch(FOLLOW);
    events.length = 0;
    expect(await host.switchTab(FOLLOW)).toBe(true);
    expect(events).toEqual([]);
  });

  it('applies moves one after another even when started together', async () => {
    const { host, routes } = setup();
    await host.relaunch(HOME);
    // The host chains each move on the one before: HOME alone, then LIST on top, then DETAIL, then
    // back takes DETAIL off. No settle time is set, so the second push is not dropped.
    await Promise.all([
      host.push(LIST, { title: '天文知识' }),
      host.push(DETAIL, { id: 3 }),
      host.back(),
    ]);
    expect(routes()).toEqual([HOME, LIST]);
  });

  it('a relaunch whose page fails to load keeps the pages shown', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const host = new PageHost({
      mount: async (page) => {
        if (page.meta === LOGIN) throw new Error('chunk failed');
      },
      unmount: () => undefined,
    });
    await host.relaunch(HOME);
    await host.push(LIST, { title: '天文知识' });
    // The target's view is made before anything is closed, so the throw ends the move with HOME
    // and LIST untouched.
    expect(await host.relaunch(LOGIN)).toBe(false);
    expect(host.stack.value.map((p) => p.meta)).toEqual([HOME, LIST]);
    expect(host.top?.visible.value).toBe(true);
    error.mockRestore();
  });

  it('a view that fails to load leaves nothing behind', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const host = new PageHost({
      mount: async (page) => {
        if (page.meta === LIST) throw new Error('chunk failed');
      },
      unmount: () => undefined,
    });
    await host.relaunch(HOME);
    expect(await host.push(LIST, { title: '天文知识' })).toBe(false);
    // The page was added to `pages` before its view was mounted, and is taken out again when the
    // mount throws.
    expect(host.pages.value.map((p) => p.meta)).toEqual([HOME]);
    // A failed move must not block the queue: the next one still runs.
    expect(await host.push(DETAIL, { id: 3 })).toBe(true);
    error.mockRestore();
  });
});

describe('a page placed under another at start', () => {
  it('gets no view, load or show until it is revealed by going back', async () => {
    const { host, events, routes } = setup();
    await host.relaunchBeneath(HOME, DETAIL, { id: 3 });
    expect(routes()).toEqual([HOME, DETAIL]);
    // HOME is in the stack and the tab map but not among the live pages, because its view does not
    // exist yet.
    expect(host.pages.value.map((p) => p.meta)).toEqual([DETAIL]);
    expect(events).toEqual(['classificationDetails:load{"id":"3"}', 'classificationDetails:show']);
    events.length = 0;
    await host.back();
    // HOME's view is mounted first, then DETAIL closes, and only then does HOME get its first load
    // and show, with an empty query.
    expect(events).toEqual(['classificationDetails:unload', 'home:load{}', 'home:show']);
  });

  it('is made when the student switches to it, and never unloaded when closed unmade', async () => {
    const { host, events } = setup();
    await host.relaunchBeneath(HOME, DETAIL, { id: 3 });
    await host.switchTab(MINE);
    // The relaunch closes all tabs, and one still waiting for its view is dropped without an
    // unload.
    await host.relaunch(LOGIN);
    expect(events.filter((e) => e.startsWith('home:'))).toEqual([]);
    await host.relaunchBeneath(HOME, DETAIL, { id: 3 });
    events.length = 0;
    await host.switchTab(HOME);
    expect(events).toEqual(['classificationDetails:unload', 'home:load{}', 'home:show']);
  });

  it('stays under the page shown when its view cannot be loaded', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const host = new PageHost({
      mount: async (page) => {
        if (page.meta === HOME) throw new Error('chunk failed');
      },
      unmount: () => undefined,
    });
    await host.relaunchBeneath(HOME, DETAIL, { id: 3 });
    // DETAIL is closed only after the view below it is ready, so a failed mount leaves it on top
    // and visible.
    expect(await host.back()).toBe(false);
    expect(host.top?.meta).toBe(DETAIL);
    expect(host.top?.visible.value).toBe(true);
    error.mockRestore();
  });
});

describe('double taps', () => {
  it('ignores a push while a move is on its way and for the settle time after a push', async () => {
    // A clock moved by hand: the push at 1000 makes the settle time end at 1300, so a push at 1299
    // is refused and one at 1300 is let through.
    let now = 1000;
    const { host, routes } = setup({ settleMs: 300, now: () => now });
    await host.relaunch(HOME);
    const first = host.push(LIST, { title: '天文知识' });
    expect(await host.push(LIST, { title: '天文知识' })).toBe(false);
    expect(await first).toBe(true);
    now += 299;
    expect(await host.push(DETAIL, { id: 3 })).toBe(false);
    now += 1;
    expect(await host.push(DETAIL, { id: 3 })).toBe(true);
    expect(routes()).toEqual([HOME, LIST, DETAIL]);
  });

  it('lets through a push that a page asks for while it is being shown', async () => {
    const now = 1000;
    const host: PageHost = new PageHost({
      async mount(page) {
        // This push is asked for while LIST's hooks run, which the host does not take for a second
        // tap; it waits in the queue behind LIST's own push.
        if (page.meta === LIST)
          runInPage(page, () => onPageShow(() => void host.push(LOGIN as AnyPage as Page)));
      },
      unmount: () => undefined,
      settleMs: 300,
      now: () => now,
    });
    await host.relaunch(HOME);
    await host.push(LIST, { title: '天文知识' });
    // The await above ends with LIST's push, and the one its hook asked for finishes later, so the
    // result is polled.
    await expect.poll(() => host.top?.meta).toBe(LOGIN);
  });

  it('lets back and tab switches through during the settle time, and ends it with them', async () => {
    // The clock stands still, so only the back() can have ended the settle time that would last
    // until 1300.
    const now = 1000;
    const { host, routes } = setup({ settleMs: 300, now: () => now });
    await host.relaunch(HOME);
    await host.push(LIST, { title: '天文知识' });
    expect(await host.back()).toBe(true);
    expect(await host.push(DETAIL, { id: 3 })).toBe(true);
    expect(await host.back()).toBe(true);
    expect(await host.switchTab(MINE)).toBe(true);
    expect(routes()).toEqual([MINE]);
  });

  it('marks pushed pages so that their view slides in', async () => {
    const { host } = setup();
    await host.relaunch(HOME);
    expect(host.top?.pushed).toBe(false);
    await host.push(LIST, { title: '天文知识' });
    expect(host.top?.pushed).toBe(true);
  });
});

describe('titles', () => {
  it('lets a set-on-load page set its title once and keeps fixed titles', async () => {
    const host = new PageHost({ mount: async () => undefined, unmount: () => undefined });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await host.relaunch(HOME);
    await host.push(LIST, { title: '天文知识' });
    // LIST has no fixed title, so the first setTitle counts and the second is ignored without a
    // warning.
    host.top!.setTitle('天文知识');
    host.top!.setTitle('别的');
    expect(host.top!.title.value).toBe('天文知识');
    await host.push(DETAIL, { id: 3 });
    // DETAIL has a fixed title: setTitle only warns, hence the silenced console.
    host.top!.setTitle('别的');
    expect(host.top!.title.value).toBe('科普教学');
    warn.mockRestore();
  });
});
