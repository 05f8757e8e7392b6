// Renders the app's icon (scripts/icons/app.svg) to what browsers and home screens ask for:
// public/favicon.ico (16, 32 and 48 pixels as PNG images in one ICO file), public/app.svg and the
// PNG sizes the web app manifest names. Run it after changing the icon: node scripts/make-app-icons.mjs
import { chromium } from 'playwright-core';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'scripts/icons/app.svg');
const svg = readFileSync(source, 'utf8');
const out = join(root, 'public/static/img/app');
mkdirSync(out, { recursive: true });

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
async function render(size) {
  await page.setViewportSize({ width: size, height: size });
  const sized = svg.replace(/width="\d+" height="\d+"/, `width="${size}" height="${size}"`);
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}svg{display:block}</style>${sized}`,
  );
  return page.locator('svg').screenshot({ omitBackground: true });
}

/** An ICO file holding PNG images, which every current browser reads. */
function ico(images) {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size % 256, entry);
    header.writeUInt8(size % 256, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map((image) => image.png)]);
}

const small = [];
for (const size of [16, 32, 48]) small.push({ size, png: await render(size) });
writeFileSync(join(root, 'public/favicon.ico'), ico(small));
for (const size of [180, 192, 512])
  writeFileSync(join(out, `icon-${size}.png`), await render(size));
copyFileSync(source, join(root, 'public/app.svg'));
await browser.close();
console.log('app icons written: public/favicon.ico, public/app.svg, public/static/img/app/');
