// Renders the packaged icons (scripts/icons/*.svg) to the PNG files the app ships in
// public/static/img. Run it after changing an icon: node scripts/make-icons.mjs
import { chromium } from 'playwright-core';
import { readFileSync, readdirSync, mkdirSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const targets = {
  tabbar: [
    'home',
    'homeactive',
    'follow',
    'followactive',
    'ai',
    'message',
    'messageactive',
    'mine',
    'mineactive',
  ],
  login: ['accounts', 'dunpai', 'phone'],
};

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ viewport: { width: 96, height: 96 } });
// Each key is a folder under public/static/img and each name an SVG in the flat scripts/icons
// folder, so `login: ['phone']` turns icons/phone.svg into login/phone.png.
for (const [folder, names] of Object.entries(targets)) {
  const out = join(root, 'public/static/img', folder);
  mkdirSync(out, { recursive: true });
  for (const name of names) {
    const svg = readFileSync(join(root, 'scripts/icons', `${name}.svg`), 'utf8');
    await page.setContent(`<style>html,body{margin:0;background:transparent}</style>${svg}`);
    // The shot is cut to the svg element, so its own size sets the PNG size. Transparency needs
    // both omitBackground and the transparent page style.
    await page.locator('svg').screenshot({ path: join(out, `${name}.png`), omitBackground: true });
  }
}
await browser.close();
// The 3 stands for the login names above and must change with that list.
console.log('icons written:', readdirSync(join(root, 'public/static/img/tabbar')).length + 3);
