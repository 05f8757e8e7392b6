/*
 * Checks the app around its screens: which page an address opens, where a tap without a token
 * leads, what a broken settings file shows, which built files load at the start, and what still
 * appears when the network fails. The tests share one gateway, but each opens a phone of its own,
 * so no sign-in or history carries over. Expected addresses are built from the app's own page
 * table. Where a test watches or disturbs the network, it does so before the request concerned is
 * made.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { stopAll, openPhone, openSignedInPhone, startGateway, type TestGateway } from './testing';
import { pages } from '../src/core/pages';

let gateway: TestGateway;
beforeAll(async () => (gateway = await startGateway()));
afterAll(() => stopAll(gateway));

describe('app shell in the browser', () => {
  it('opens on the home tab with its tab bar', async () => {
    const phone = await openPhone(gateway);
    const { page } = phone;
    await expect.poll(() => page.url()).toContain(`#${pages.home.route}`);
    await page.getByRole('button', { name: '首页' }).waitFor();
    expect(await page.title()).toBe('首页');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it.each(['圈子', '爱问小鹭', '消息', '我的'])(
    'sends a tap on "%s" without a token to the account login, and back returns home',
    async (label) => {
      const phone = await openPhone(gateway);
      const { page } = phone;
      await page.getByRole('button', { name: label }).tap();
      await page.locator('.page__title', { hasText: '学号登录' }).waitFor();
      expect(page.url()).toContain(`#${pages.accountLogin.route}`);
      await page.goBack();
      await expect.poll(() => page.url()).toContain(`#${pages.home.route}`);
      // A count of 0 means the login page has left the document, not merely been hidden beneath
      // home.
      await expect
        .poll(() => page.locator(`[data-route="${pages.accountLogin.route}"]`).count())
        .toBe(0);
      await phone.close();
    },
  );

  it('opens a pushed page from its address above the home tab, with its title', async () => {
    const phone = await openPhone(gateway, `/#${pages.shop.route}`);
    const { page } = phone;
    await page.locator('.page__title', { hasText: '积分商城' }).waitFor();
    await expect.poll(() => page.title()).toBe('积分商城');
    // The phone was opened directly at the shop, with no earlier visit to home, yet back still has
    // to lead there.
    await page.getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => page.url()).toContain(`#${pages.home.route}`);
    await phone.close();
  });

  it('opens the home tab for a link to an unknown route', async () => {
    const phone = await openPhone(gateway, '/#/no/such/page?x=1');
    await expect.poll(() => phone.page.url()).toContain(`#${pages.home.route}`);
    await phone.close();
  });

  // The second column selects the answer in the route below: a string is served as it stands, null
  // serves the real file without client_id, and 404 serves that status.
  it.each([
    ['a malformed file', '{ "base_url": ', 'settings.json: malformed JSON'],
    ['a missing value', null, 'client_id: missing'],
    ['no file at all', 404, 'settings.json: missing'],
  ])('shows the settings error screen for %s', async (_, body, problem) => {
    const phone = await openPhone(gateway, '/', {
      // prepare runs before the first navigation, so even the first request for the settings is
      // caught.
      prepare: (context) =>
        context.route('**/settings.json', async (route) => {
          if (body === 404) return route.fulfill({ status: 404, body: '' });
          if (typeof body === 'string')
            return route.fulfill({ status: 200, body, contentType: 'application/json' });
          // Starting from the gateway's real file leaves client_id as the only difference, so the
          // message can be about nothing else.
          const real = await (await route.fetch()).json();
          delete real.client_id;
          return route.fulfill({
            status: 200,
            body: JSON.stringify(real),
            contentType: 'application/json',
          });
        }),
    });
    await phone.page.getByRole('alert').getByText(problem).waitFor();
    await phone.close();
  });

  it('starts from the files index.html names and the start view, with no on-demand code', async () => {
    const html = await (await fetch(new URL('/', gateway.url))).text();
    for (const chunk of ['start', 'base'])
      expect(html).toMatch(new RegExp(`rel="modulepreload"[^>]*assets/${chunk}-`));
    // openPhone navigates at once. A blank page leaves time to attach the request listener before
    // the app asks for its first file.
    const phone = await openPhone(gateway, 'about:blank');
    const { page } = phone;
    const files: string[] = [];
    page.on('request', (request) => {
      // The name is what stands before a dash and exactly eight hash characters:
      // /assets/vant-icon-a1b2c3d4.woff2 gives vant-icon. Requests of another shape are ignored.
      const name = /\/assets\/([\w-]+?)-[\w-]{8}\.(js|css|woff2)$/.exec(
        new URL(request.url()).pathname,
      );
      if (name) files.push(name[1]);
    });
    await page.goto(new URL('/', gateway.url).href);
    await page.getByRole('heading', { name: '科普知识' }).waitFor();
    await page.waitForLoadState('networkidle');
    expect(files).toEqual(expect.arrayContaining(['index', 'start', 'base', 'HomePage']));
    // The sign-in envelope, the dialog, charts, the recorder and Vant's icon font wait for use.
    for (const later of ['envelope', 'vantDialogs', 'barChart', 'capture', 'vant-icon'])
      expect(files).not.toContain(later);

    // The sign-in page fetches its envelope code on show, and still no icon font.
    files.length = 0;
    // Going from / to another hash would stay in the same document. The blank page in between
    // forces a full start at the login address.
    await page.goto('about:blank');
    await page.goto(new URL(`/#${pages.accountLogin.route}`, gateway.url).href);
    await page.getByRole('checkbox').waitFor();
    await page.waitForLoadState('networkidle');
    expect(files).toEqual(expect.arrayContaining(['AccountLoginPage', 'forms', 'envelope']));
    expect(files).not.toContain('vant-icon');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('says the network failed when a dialog cannot load, and keeps the student signed in', async () => {
    const { page, close } = await openSignedInPhone(gateway, '20250006', `/#${pages.mine.route}`);
    // The block can come after the page has opened because the dialog code is fetched only when
    // first used.
    await page.route('**/assets/vantDialogs-*', (route) => route.abort('internetdisconnected'));
    const mine = page.locator(`[data-route="${pages.mine.route}"]`);
    await mine.getByRole('button', { name: '退出账户' }).tap();
    await page.locator('.app-toast').getByText('网络异常，请稍后重试').waitFor();
    // The token has to survive: without the dialog the student has confirmed nothing.
    expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull();
    expect(page.url()).toContain(`#${pages.mine.route}`);
    await close();
  });

  it('still shows a toast when the network is gone after the first screen', async () => {
    const { page, context, close } = await openSignedInPhone(
      gateway,
      '20250001',
      `/#${pages.ai.route}`,
    );
    const chat = page.locator(`[data-route="${pages.ai.route}"]`);
    await chat.getByPlaceholder('请输入问题').waitFor();
    // What the first screen loads has to arrive before the cut, because nothing can be fetched
    // afterwards, including code for the toast.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await chat.getByPlaceholder('请输入问题').fill('铁为什么会生锈？');
    await chat.getByPlaceholder('请输入问题').press('Enter');
    await page.getByText('小鹭暂时无法回答，请稍后再试').waitFor();
    await context.setOffline(false);
    await close();
  });
});
