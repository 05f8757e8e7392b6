// What a student meets with reloads, direct links, double taps and slow answers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  answerAll,
  closeAutoPopup,
  openPhone,
  openSignedInPhone,
  snapshot,
  startGateway,
  stopAll,
  type TestGateway,
  onPage,
} from './testing';
import { operations } from '../contract/operations';
import { pages } from '../src/core/pages';

let gateway: TestGateway;
beforeAll(async () => (gateway = await startGateway()));
afterAll(() => stopAll(gateway));

const HOME = pages.home.route;
const PRACTICE = pages.practice.route;
const LEVEL_TEST = pages.levelTest.route;
const CATEGORY = pages.categoryList.route;
const ARTICLE = pages.article.route;

/**
 * Vant can leave a closed pop-up hidden in the document, so the count is limited to visible ones.
 */
const openDialogs = (page: Page) => page.locator('.van-popup:visible');

/** Catalogue requests to `path` seen from now on. */
function countCalls(page: Page, path: string): () => number {
  // The counter lives in the test and not in the page, so it survives reloads. The returned
  // function reads the current value at each call, and comparing the pathname alone ignores the
  // query. Call countCalls after the requests that should not count and before the action under
  // test.
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) count += 1;
  });
  return () => count;
}

/** Answers the first question, reloads the page and answers the rest from question 2. */
async function reloadMidway(page: Page): Promise<void> {
  await page.locator('.quiz__count').waitFor();
  const options = page.locator('.quiz-option');
  // count does not wait, which is why the question counter has to be visible first. A question
  // without options is one to be typed, and gets a text answer instead.
  if (await options.count()) await options.first().tap();
  else await page.getByPlaceholder('请输入答案').fill('光合作用');
  await page.getByRole('button', { name: '下一题' }).tap();
  // The pattern fixes the question and leaves the total open: 2/5 and 2/10 both match.
  await expect.poll(() => page.locator('.quiz__count').textContent()).toMatch(/^2\//);
  await page.reload();
  // The same check after the reload proves that the progress was restored; a quiz starting over
  // would show 1/.
  await expect.poll(() => page.locator('.quiz__count').textContent()).toMatch(/^2\//);
  await answerAll(page);
}

/** Home is on top and has had its figures: whatever pop-up it opens by itself is open by now. */
async function homeSettled(page: Page): Promise<void> {
  await expect.poll(() => page.url()).toContain(`#${HOME}`);
  await onPage(page, HOME).locator('.course-item').first().waitFor();
  // The order matters: the list shows that home was built, the idle network that its figures have
  // come, and the last pause lets a pop-up opened by the final answer be drawn. A pop-up that
  // should not appear gives no event to wait for, so the tests rely on this before they check for
  // its absence.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(400);
}

describe('a covered page acts only once it is shown', () => {
  it('a practice reloaded midway ends on a home without a left-over practice pop-up', async () => {
    const phone = await openSignedInPhone(gateway, '20250005');
    const { page } = phone;
    const popup = page.getByRole('dialog', { name: '每日一练' });
    await popup.getByRole('button', { name: '开始练习' }).tap();
    await onPage(page, PRACTICE).waitFor();
    // Counting begins once the practice is on top, so the lists fetched by the first home are left
    // out.
    const homeLists = countCalls(page, operations.listPopularize.path);
    await reloadMidway(page);
    // The home under the reloaded quiz stays unmade: no lists, no pop-ups behind the quiz.
    expect(homeLists()).toBe(0);
    await page.getByRole('button', { name: '完成' }).tap();
    await homeSettled(page);
    // The practice pop-up is checked by name first and then any visible pop-up, so a failure tells
    // whether the practice one was left over.
    expect(await popup.isVisible()).toBe(false);
    expect(await openDialogs(page).count()).toBe(0);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('a level test reloaded midway ends on a home with one pop-up at most and no level-test one', async () => {
    const phone = await openSignedInPhone(gateway, '20250003');
    const { page } = phone;
    await page
      .getByRole('dialog', { name: '等级测试' })
      .getByRole('button', { name: '开始测试' })
      .tap();
    await onPage(page, LEVEL_TEST).waitFor();
    await reloadMidway(page);
    await page.locator('.level-result__button').tap();
    await homeSettled(page);
    expect(await page.getByRole('dialog', { name: '等级测试' }).isVisible()).toBe(false);
    // Another pop-up may rightly open on this home, so one is accepted while two stacked ones are
    // not.
    expect(await openDialogs(page).count()).toBeLessThanOrEqual(1);
    await snapshot(page, 'home-after-reloaded-level-test');
    await phone.close();
  });
});

describe('a quiz page opened by its address', () => {
  it('after today\'s practice says "今日练习已完成，明天再来吧" and offers the way home', async () => {
    const phone = await openSignedInPhone(gateway, '20250006');
    const { page } = phone;
    await page
      .getByRole('dialog', { name: '每日一练' })
      .getByRole('button', { name: '开始练习' })
      .tap();
    await answerAll(page);
    await page.getByRole('button', { name: '完成' }).tap();
    await homeSettled(page);

    const lists = countCalls(page, operations.practiceList.path);
    // Changing just the part after the # does not load a new document, so the reload is what makes
    // the app start on this address.
    await page.goto(new URL(`/#${PRACTICE}`, gateway.url).href);
    await page.reload();
    const practice = onPage(page, PRACTICE);
    await practice
      .locator('.quiz__empty-text', { hasText: '今日练习已完成，明天再来吧' })
      .waitFor();
    // The page learns that today's practice is done without fetching the questions. The text is
    // already on screen here, so the decision has been made when the counter is read.
    expect(lists()).toBe(0);
    await snapshot(page, 'practice-opened-after-done');
    await practice.getByRole('button', { name: '返回首页' }).tap();
    await expect.poll(() => page.url()).toContain(`#${HOME}`);
    await phone.close();
  });
});

describe('a double tap moves once', () => {
  it('a 0 ms double click on "开始练习" asks the gate once and pushes one practice', async () => {
    const phone = await openSignedInPhone(gateway, '20250001');
    const { page } = phone;
    const popup = page.getByRole('dialog', { name: '每日一练' });
    await popup.waitFor();
    // The counter starts when the pop-up is visible, so a gate request made to open it is not
    // included.
    const gates = countCalls(page, operations.hasQuestion.path);
    await popup.getByRole('button', { name: '开始练习' }).dblclick();
    await onPage(page, PRACTICE).waitFor();
    // A second push could follow shortly after the first page appears, so the counts wait half a
    // second.
    await page.waitForTimeout(500);
    expect(gates()).toBe(1);
    expect(await onPage(page, PRACTICE).count()).toBe(1);
    await phone.close();
  });

  it('a 0 ms double click on a category or a list row pushes one page', async () => {
    const phone = await openPhone(gateway, '/');
    const { page } = phone;
    const home = onPage(page, HOME);
    await home.locator('.course-item').first().waitFor();
    await home.getByRole('button', { name: '航天科技' }).dblclick();
    await onPage(page, CATEGORY).waitFor();
    await page.waitForTimeout(500);
    expect(await onPage(page, CATEGORY).count()).toBe(1);
    // The second click could also have hit a row of the category page that just opened, which
    // would show as an article page.
    expect(await onPage(page, ARTICLE).count()).toBe(0);
    await page.goBack();
    // The category page must have left the document before the next double click, so that home's
    // row is what gets hit.
    await expect.poll(() => onPage(page, CATEGORY).count()).toBe(0);

    await home.locator('.course-item').first().dblclick();
    await onPage(page, ARTICLE).waitFor();
    await page.waitForTimeout(500);
    expect(await onPage(page, ARTICLE).count()).toBe(1);
    await phone.close();
  });

  it('a second tap 150 ms later does not land on the page that is sliding in', async () => {
    const phone = await openPhone(gateway, '/');
    const { page } = phone;
    const entry = onPage(page, HOME).getByRole('button', { name: '航天科技' });
    await onPage(page, HOME).locator('.course-item').first().waitFor();
    // The position is taken while home is at rest, and null would mean that the button is not
    // visible. A button at x 20 with width 80 is hit at x 60.
    const box = (await entry.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(150);
    // The mouse clicks the remembered point, whatever lies there now. A locator click would look
    // up the button again and wait until it can be clicked, which would hide the fault this test
    // looks for.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Once rows are loaded and time has passed, an article opened by the second tap would have
    // shown itself.
    await onPage(page, CATEGORY).locator('.course-item').first().waitFor();
    await page.waitForTimeout(500);
    expect(await onPage(page, ARTICLE).count()).toBe(0);
    await phone.close();
  });
});

describe('waiting shows a sign', () => {
  it('a slow sign-in shows "学号登录" as a loading button until the answer arrives', async () => {
    const phone = await openPhone(gateway, `/#${pages.accountLogin.route}`);
    const { page } = phone;
    // The request is held for 1.5 seconds and then passed on unchanged, so the sign-in is real and
    // merely slow.
    await page.route(`**${operations.apiLogin.path}`, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await page.getByPlaceholder('请输入学号').fill('20250002');
    await page.getByPlaceholder('请输入密码').fill('123456');
    await page.getByRole('checkbox').tap();
    const button = page.locator('.signin__submit');
    await button.tap();
    await expect.poll(() => button.getAttribute('class')).toContain('van-button--loading');
    await snapshot(page, 'signin-busy');
    // The limit of 8 seconds leaves ample room beyond the artificial delay for the real answer and
    // the page change.
    await expect.poll(() => page.url(), { timeout: 8000 }).not.toContain(pages.accountLogin.route);
    await phone.close();
  });
});

describe('an address typed into the open tab', () => {
  it('opens a known route and sends an unknown one home', async () => {
    const phone = await openPhone(gateway, '/');
    const { page } = phone;
    await onPage(page, HOME).locator('.course-item').first().waitFor();
    // The function runs inside the browser and cannot see the test's constants, so the route is
    // passed in as an argument. Setting the hash changes the address without a reload, as typing
    // into the open tab does.
    await page.evaluate((route) => (location.hash = `#${route}?title=天文知识`), CATEGORY);
    await onPage(page, CATEGORY).waitFor();
    // Home stays in the document under the new page, so the last title is the one on top.
    await expect.poll(() => page.locator('.page__title').last().textContent()).toBe('天文知识');
    await page.waitForTimeout(400);
    await page.evaluate(() => (location.hash = '#/no/such/page'));
    // The category page has to go as well; an address that names home while the old page remains
    // would not be enough.
    await expect.poll(() => onPage(page, CATEGORY).count()).toBe(0);
    await expect.poll(() => page.url()).toContain(`#${HOME}`);
    await phone.close();
  });
});

describe('small screens', () => {
  it('at 320 x 568 the competition picture keeps its aspect ratio', async () => {
    const phone = await openSignedInPhone(gateway, '20250004');
    const { page } = phone;
    await page.setViewportSize({ width: 320, height: 568 });
    await onPage(page, HOME).locator('.course-item').first().waitFor();
    console.log('C');
    // The practice pop-up opens by itself and would cover the picture in the snapshot.
    await closeAutoPopup(page, '每日一练');
    console.log('D');
    const picture = onPage(page, HOME).locator('.practice__competition img');
    await picture.scrollIntoViewIfNeeded();
    const box = (await picture.boundingBox())!;
    // 690 / 200 is 3.45, and one decimal place allows a difference below 0.05. A picture 290
    // pixels wide passes at 84 high (3.452) and fails at 100 (2.9).
    expect(box.width / box.height).toBeCloseTo(690 / 200, 1);
    await snapshot(page, 'home-320-competition');
    await phone.close();
  });
});
