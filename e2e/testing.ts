// Browser tests: a real dev gateway on a free loopback port with a fresh data folder, and the
// system Chromium driven through playwright-core at phone size with touch.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { expect } from 'vitest';
import { buildGateway, type Gateway } from '../server/app';
import { PROJECT_DIR } from '../server/config';
import { createSession } from '../server/auth/sessions';
// @ts-expect-error plain ES module shared with the scripts
import { findChromium } from '../scripts/chromium.mjs';

export interface TestGateway extends Gateway {
  /** Origin of the gateway, e.g. http://127.0.0.1:41234 */
  url: string;
  dataDir: string;
  stop(): Promise<void>;
}

/** The built app to serve; E2E_DIST_DIR lets several builds be tested side by side. */
export const DIST_DIR = path.resolve(process.env.E2E_DIST_DIR || path.join(PROJECT_DIR, 'dist'));

/** A gateway serving `distDir` (the build under test by default; a copy to swap a release in). */
export async function startGateway(distDir = DIST_DIR): Promise<TestGateway> {
  if (!fs.existsSync(path.join(distDir, 'index.html')))
    throw new Error(`no built app in ${distDir}: run npm run build first`);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-gw-'));
  const gateway = await buildGateway({
    dataDir,
    distDir,
    sandbox: true,
    strictAnswers: true,
  });
  const address = await gateway.app.listen({ port: 0, host: '127.0.0.1' });
  return {
    ...gateway,
    url: address,
    dataDir,
    async stop() {
      await gateway.app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

let browser: Browser | null = null;
let extraArgs: string[] = [];

/** Chromium's fake microphone, playing `wavFile` over and over; call before the first phone. */
export function useFakeMicrophone(wavFile: string): void {
  extraArgs = [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-audio-capture=${wavFile}`,
  ];
}

async function sharedBrowser(): Promise<Browser> {
  if (!browser)
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        ...extraArgs,
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export interface Phone {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  close(): Promise<void>;
}

export interface PhoneOptions {
  /** Runs before the first navigation: routes, init scripts (a stored token, say). */
  prepare?: (context: BrowserContext) => Promise<unknown>;
  /**
   * Lets the app's service worker run. Off by default: a phone is then always on its first visit,
   * every file comes from the gateway, and routes see every request.
   */
  serviceWorker?: boolean;
}

/** A fresh phone (empty storage) opened at `address` of the gateway, e.g. '/#/pages/tabbar/mine/mine'. */
export async function openPhone(
  gateway: TestGateway,
  address = '/',
  options: PhoneOptions = {},
): Promise<Phone> {
  const context = await (
    await sharedBrowser()
  ).newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: options.serviceWorker ? 'allow' : 'block',
  });
  await options.prepare?.(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // Failed loads are reported below with their address.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      errors.push(message.text());
  });
  page.on('response', (response) => {
    if (response.status() >= 400) errors.push(`${response.status()} ${response.url()}`);
  });
  await page.goto(new URL(address, gateway.url).href);
  return { page, context, errors, close: () => context.close() };
}

/** A page of the app's stack, by its route (shown or kept hidden under another). */
export const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** Saves a screenshot under e2e/artifacts/ for looking at a screen by eye. */
export async function snapshot(page: Page, name: string): Promise<string> {
  const dir = path.join(PROJECT_DIR, 'e2e/artifacts');
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * A phone already signed in as the seeded account `userName`, without the login page: a fresh
 * session is created on the gateway and its values are stored before the app starts.
 */
export async function openSignedInPhone(
  gateway: TestGateway,
  userName: string,
  address = '/',
  options: Omit<PhoneOptions, 'prepare'> = {},
): Promise<Phone> {
  const row = gateway.ctx.db
    .prepare(
      `SELECT u.user_id AS userId, u.nick_name AS nickName, d.dept_name AS deptName
       FROM users u LEFT JOIN depts d USING (dept_id) WHERE u.user_name = ?`,
    )
    .get(userName) as { userId: number; nickName: string; deptName: string | null } | undefined;
  if (!row) throw new Error(`no seeded account ${userName}`);
  const session = {
    token: createSession(gateway.ctx, row.userId),
    userName: row.nickName,
    deptName: row.deptName ?? '',
  };
  return openPhone(gateway, address, {
    ...options,
    prepare: (context) =>
      context.addInitScript((values) => {
        // Only on the app's origin, and only once: a sign-out or a code-401 answer later in the
        // test must stay in effect.
        if (!location.protocol.startsWith('http') || sessionStorage.getItem('e2e-signed-in'))
          return;
        sessionStorage.setItem('e2e-signed-in', '1');
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      }, session),
  });
}

/**
 * Closes the pop-up `name` if the screen opens it by itself. Such pop-ups follow the student's
 * figures, which arrive after the lists, so wait a moment for them first.
 */
export async function closeAutoPopup(page: Page, name: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name });
  await dialog.waitFor({ timeout: 4000 }).catch(() => undefined);
  if (await dialog.isVisible()) {
    await dialog.getByRole('button', { name: '关闭' }).tap();
    await dialog.waitFor({ state: 'hidden' });
  }
}

/**
 * Answers the quiz on screen from the question it shows (a quiz taken up again after a reload
 * shows the one reached), pressing 下一题 until the last one is sent.
 */
export async function answerAll(page: Page, name?: string): Promise<void> {
  const count = page.locator('.quiz__count');
  await count.waitFor();
  const [from, total] = (await count.textContent())!.split('/').map(Number);
  expect(total).toBeGreaterThan(0);
  for (let step = from; step <= total; step++) {
    await expect.poll(() => count.textContent()).toBe(`${step}/${total}`);
    const options = page.locator('.quiz-option');
    const box = page.getByPlaceholder('请输入答案');
    if (await options.count()) await options.first().tap();
    else if (await box.count()) await box.fill('因为光的折射');
    if (step === 1 && name) await snapshot(page, `${name}-question`);
    await page.getByRole('button', { name: '下一题' }).tap();
  }
}

/** Ends a test file: the shared browser, then the gateway and its data folder. */
export async function stopAll(gateway: TestGateway | undefined): Promise<void> {
  await closeBrowser();
  await gateway?.stop();
}
