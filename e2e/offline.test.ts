// A dropped network and a new release, as a student meets them: screens and pop-ups whose code
// cannot be fetched, an offline start of the installed app, and a build published beside an
// open app.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  answerAll,
  closeAutoPopup,
  DIST_DIR,
  openPhone,
  openSignedInPhone,
  snapshot,
  startGateway,
  stopAll,
  type Phone,
  type TestGateway,
  onPage,
} from './testing';
import { pages } from '../src/core/pages';

let gateway: TestGateway;
beforeAll(async () => (gateway = await startGateway()));
afterAll(() => stopAll(gateway));

const HOME = pages.home.route;
const FOLLOW = pages.follow.route;
const CATEGORY = pages.categoryList.route;
const NETWORK_FAILURE = '网络异常，请稍后重试';
const OFFER = '新版本已就绪，点击刷新';

const toast = (page: Page) => page.locator('.app-toast', { hasText: NETWORK_FAILURE });

/** The home screen has shown its lists, its practice pop-up is closed, nothing is on its way. */
async function homeLoaded(page: Page): Promise<void> {
  await onPage(page, HOME).locator('.course-item').first().waitFor();
  // The pop-up opens by itself on a signed-in home and would catch the taps meant for the page
  // below it.
  await closeAutoPopup(page, '每日一练');
  await page.waitForLoadState('networkidle');
}

/** The service worker is active and controls the page (it claims the first visit). */
async function controlled(page: Page): Promise<void> {
  // Until a worker has claimed the page the controller is null, the comparison is false and the
  // wait goes on.
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
}

/** Every style sheet the page links has loaded: a retried view also got its styles. */
const stylesLoaded = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].every(
      (link) => link.sheet !== null,
    ),
  );

describe('code that cannot be fetched', () => {
  // Each row holds a label, the route to open and a function that finds the button. It is a
  // function because the page exists only once the test runs. The name 圈子 is matched exactly,
  // since a partial match would also take longer names that contain it.
  it.each([
    [
      'the 圈子 tab',
      FOLLOW,
      (page: Page) => page.getByRole('button', { name: '圈子', exact: true }),
    ],
    [
      'a science category',
      CATEGORY,
      (page: Page) => onPage(page, HOME).getByRole('button', { name: '天文知识' }),
    ],
  ])(
    '%s says so offline and opens on the next tap once the network is back',
    async (_name, route, target) => {
      // No worker yet: a first visit, before anything was kept.
      const phone = await openSignedInPhone(gateway, '20250001');
      const { page, context } = phone;
      // A step that never happens fails after 8 seconds instead of Playwright's usual 30.
      page.setDefaultTimeout(8000);
      await homeLoaded(page);
      // homeLoaded has waited for an idle network, so the tap below is what runs into the failure
      // and not a request left over from home.
      await context.setOffline(true);
      await target(page).tap();
      await toast(page).waitFor();
      // A failed load must leave the student where they were, with the address unchanged and no
      // half-opened page in the document.
      expect(page.url()).toContain(`#${HOME}`);
      expect(await onPage(page, route).count()).toBe(0);
      await context.setOffline(false);
      // The old message has to disappear first, so that the second tap is judged without it.
      await toast(page).waitFor({ state: 'hidden' });
      await target(page).tap();
      await onPage(page, route).waitFor();
      await expect.poll(() => page.url()).toContain(`#${route}`);
      // A view can appear although its style sheet failed, so the styles are checked separately
      // from the page.
      expect(await stylesLoaded(page)).toBe(true);
      await phone.close();
    },
  );

  it('a pop-up loaded on demand says so and opens on the next tap', async () => {
    const phone = await openSignedInPhone(gateway, '20250001', `/#${pages.address.route}`);
    const { page } = phone;
    page.setDefaultTimeout(8000);
    let refused = 0;
    // The star stands for the part of the file name that changes with each build, and also covers
    // a style sheet of the same name.
    await page.route('**/assets/AddressRegionPicker-*', (route) => {
      refused += 1;
      return route.abort('internetdisconnected');
    });
    await page.getByRole('button', { name: '新增地址' }).tap();
    await page.getByText('新增收货地址').waitFor();
    await page.getByText('地区', { exact: true }).tap();
    await toast(page).waitFor();
    // This ties the message to the refused file; without a refusal the toast would have had
    // another cause.
    expect(refused).toBeGreaterThan(0);
    expect(await page.locator('.van-area').count()).toBe(0);
    await page.unroute('**/assets/AddressRegionPicker-*');
    // The student closes the empty sheet and taps 地区 again.
    await page.locator('.van-overlay:visible').last().tap();
    await page.getByText('地区', { exact: true }).tap();
    // Confirming without turning a wheel takes the first entry of each column, which gives the
    // region expected below.
    await page.locator('.van-area').getByRole('button', { name: '确认' }).tap();
    await expect
      .poll(() => page.locator('input[placeholder="请选择地区"]').inputValue())
      .toBe('北京市-北京市-东城区');
    await phone.close();
  });
});

describe('the installed app', () => {
  it('is installable: a manifest with its icons and a worker that controls the start page', async () => {
    const phone = await openPhone(gateway, '/', { serviceWorker: true });
    const { page } = phone;
    await controlled(page);
    // This function runs in the browser, and only plain data can come back from it. It therefore
    // returns addresses, sizes and states rather than the registration or the images.
    const state = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
      const manifest = (await (await fetch(link.href)).json()) as {
        name: string;
        short_name: string;
        start_url: string;
        display: string;
        icons: { src: string; sizes: string; type: string }[];
      };
      // Each PNG icon is really loaded and decoded. A broken file makes decode reject and fails
      // the test, and the drawn size can then be compared with the one the manifest declares. The
      // icon addresses are resolved against the manifest, as a browser does.
      const icons = await Promise.all(
        manifest.icons
          .filter((icon) => icon.type === 'image/png')
          .map(async (icon) => {
            const image = new Image();
            image.src = new URL(icon.src, link.href).href;
            await image.decode();
            return { sizes: icon.sizes, drawn: `${image.naturalWidth}x${image.naturalHeight}` };
          }),
      );
      const registration = await navigator.serviceWorker.getRegistration();
      return {
        manifest: { ...manifest, icons: undefined },
        startUrl: new URL(manifest.start_url, link.href).href,
        icons,
        scope: registration?.scope,
        active: registration?.active?.state,
        controller: navigator.serviceWorker.controller?.scriptURL,
      };
    });
    expect(state.manifest).toMatchObject({
      name: '鹭岚科普',
      short_name: '鹭岚科普',
      display: 'standalone',
    });
    expect(state.startUrl).toBe(`${gateway.url}/`);
    // Further icons and another order are accepted, but these two must be present with a drawn
    // size equal to the declared one.
    expect(state.icons).toEqual(
      expect.arrayContaining([
        { sizes: '192x192', drawn: '192x192' },
        { sizes: '512x512', drawn: '512x512' },
      ]),
    );
    // A scope at the root lets the worker control every page of the app, the start page included.
    expect(state.scope).toBe(`${gateway.url}/`);
    expect(state.active).toBe('activated');
    expect(state.controller).toBe(`${gateway.url}/sw.js`);
    await phone.close();
  });

  it('after one visit starts offline with its shell, and every screen opens; backend answers never come from it', async () => {
    const phone = await openSignedInPhone(gateway, '20250001', '/', { serviceWorker: true });
    const { page, context } = phone;
    page.setDefaultTimeout(8000);
    const fromWorker: string[] = [];
    // The listener notes backend answers that the worker delivered, across the online start as
    // well as the offline one. The leading slash and the one after the group keep an asset such as
    // /assets/system.js from matching.
    page.on('response', (response) => {
      const { pathname } = new URL(response.url());
      if (response.fromServiceWorker() && /^\/(auth|system|oss|speech|sandbox)\//.test(pathname))
        fromWorker.push(pathname);
    });
    await homeLoaded(page);
    // An activated worker has finished its installation, so going offline before this point could
    // leave the reload without a shell.
    await controlled(page);
    await context.setOffline(true);
    // With the network off, this reload can succeed only through the worker.
    await page.reload();
    await onPage(page, HOME).getByRole('button', { name: '天文知识' }).waitFor();
    await page.getByRole('button', { name: '圈子', exact: true }).waitFor();
    await snapshot(page, 'offline-start');
    // A screen never opened before comes from the precache.
    await page.getByRole('button', { name: '圈子', exact: true }).tap();
    await onPage(page, FOLLOW).waitFor();
    // Home is hidden once the new page has taken over, so the change of screen has finished before
    // the answers are judged.
    await onPage(page, HOME).waitFor({ state: 'hidden' });
    expect(fromWorker).toEqual([]);
    await context.setOffline(false);
    await phone.close();
  });
});

describe('a new build published beside an open app', () => {
  // This group changes the published files, so it runs its own gateway on a copy and leaves the
  // build used by the other tests untouched. The phone is kept out here so that it gets closed
  // even when the test fails halfway.
  let root: string;
  let live: string;
  let release: TestGateway;
  let phone: Phone;
  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-release-'));
    live = path.join(root, 'live');
    fs.cpSync(DIST_DIR, live, { recursive: true });
    release = await startGateway(live);
  });
  afterAll(async () => {
    // The optional calls cover a setup that failed before these were assigned. The gateway stops
    // before its directory is removed.
    await phone?.close();
    await release?.stop();
    fs.rmSync(root, { recursive: true, force: true });
  });

  /**
   * Publishes the next build under the running gateway: a changed index.html, and the category
   * list's chunk gone from the server (a new build names its chunks anew), so that only the open
   * app's worker still has it. The worker's manifest changes with both.
   */
  function publishNextBuild(): string {
    // The next build is prepared in a separate directory, so the running gateway does not serve a
    // half-changed one.
    const next = path.join(root, 'next');
    fs.cpSync(live, next, { recursive: true });
    const chunk = fs
      .readdirSync(path.join(next, 'assets'))
      .find((name) => /^CategoryListPage-.*\.js$/.test(name))!;
    // The compressed copies go too, or the server could still answer from them; force ignores a
    // copy that does not exist.
    for (const name of [chunk, `${chunk}.br`, `${chunk}.gz`])
      fs.rmSync(path.join(next, 'assets', name), { force: true });
    const indexFile = path.join(next, 'index.html');
    // The meta tag changes nothing on screen and lets the test recognise which index.html the page
    // was loaded from.
    fs.writeFileSync(
      indexFile,
      fs
        .readFileSync(indexFile, 'utf8')
        .replace('<head>', '<head>\n    <meta name="build" content="next" />'),
    );
    // These compressed copies still hold the former content and would hide the changed files.
    for (const name of ['index.html.br', 'index.html.gz', 'sw.js.br', 'sw.js.gz'])
      fs.rmSync(path.join(next, name), { force: true });
    const worker = path.join(next, 'sw.js');
    const source = fs.readFileSync(worker, 'utf8');
    // The first replacement drops the chunk's entry, with its comma, from the worker's list. The
    // second gives index.html another revision: "revision":"3fa9" becomes "revision":"next", while
    // $1 and $2 put back the text around it.
    const changed = source
      .replace(`{"revision":null,"url":"assets/${chunk}"},`, '')
      .replace(/("revision":")[0-9a-f]+(","url":"index.html")/, '$1next$2');
    // replace returns the text unchanged when nothing matches, so a different layout of the worker
    // would go unnoticed without these two checks.
    expect(changed).not.toContain(chunk);
    expect(changed).toContain('"revision":"next","url":"index.html"');
    fs.writeFileSync(worker, changed);
    // Two renames swap the whole build under the path the gateway was started with, instead of
    // changing it file by file.
    fs.renameSync(live, path.join(root, 'previous'));
    fs.renameSync(next, live);
    return chunk;
  }

  it('offers the reload at a calm moment only, and the open app keeps its screens until the tap', async () => {
    phone = await openSignedInPhone(release, '20250005', '/', { serviceWorker: true });
    const { page } = phone;
    page.setDefaultTimeout(10000);
    const practice = page.getByRole('dialog', { name: '每日一练' });
    await practice.waitFor();
    // The first worker must be in control before the build changes, because its stored files are
    // to serve the missing chunk later.
    await controlled(page);
    const chunk = publishNextBuild();
    const offer = page.getByRole('button', { name: OFFER });
    // What the app's own check (on every return to it, and half-hourly) does.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    // The changed sw.js makes the browser install a second worker, and the offer follows from
    // that. The practice pop-up is still open at this moment.
    await offer.waitFor();
    await snapshot(page, 'update-offer');

    // A quiz under way is not interrupted: the offer steps aside until it is done.
    await practice.getByRole('button', { name: '开始练习' }).tap();
    await expect.poll(() => page.locator('.quiz__count').textContent()).toMatch(/^1\//);
    // isVisible answers at once, so the quiz counter is awaited first to be sure that the quiz has
    // taken over the screen.
    expect(await offer.isVisible()).toBe(false);
    await answerAll(page);
    await page.getByRole('button', { name: '完成' }).tap();
    await onPage(page, HOME).waitFor();
    await offer.waitFor();

    // The open app still opens a screen whose chunk the server no longer has.
    const served: string[] = [];
    // An entry needs a successful answer that came through the worker, so a failed request to the
    // server does not count.
    page.on('response', (response) => {
      if (response.url().endsWith(chunk) && response.ok() && response.fromServiceWorker())
        served.push(chunk);
    });
    await onPage(page, HOME).getByRole('button', { name: '天文知识' }).tap();
    await onPage(page, CATEGORY).locator('.course-item').first().waitFor();
    // One entry shows that the chunk was fetched once and came through the worker.
    expect(served).toEqual([chunk]);
    expect(await offer.isVisible()).toBe(true);

    await page.goBack();
    // The category page must have left the document before the offer is tapped, so the reload
    // starts from home.
    await onPage(page, CATEGORY).waitFor({ state: 'detached' });
    await offer.tap();
    // The mark exists only in the new index.html, so finding it proves that the tap loaded the new
    // build and not the stored page again.
    await page.waitForFunction(
      () => document.querySelector('meta[name="build"]')?.getAttribute('content') === 'next',
    );
    await controlled(page);
    await onPage(page, HOME).locator('.course-item').first().waitFor();
    // Home has loaded under a controlling worker by now, so an offer still present would mean that
    // the update is being offered twice.
    expect(await offer.count()).toBe(0);
  });
});
