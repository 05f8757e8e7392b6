// Prints the members' study sheets (server/db/seed/downloads/sheets.ts) to one-page PDFs in
// server/assets/downloads/, with the CJK font subset embedded. The PDFs are committed; run this
// after changing a sheet, on a machine with Noto CJK (Debian: fonts-noto-cjk):
//   npx tsx scripts/make-download-pdfs.ts
import { chromium } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { STUDY_SHEETS, type StudySheet } from '../server/db/seed/downloads/sheets';
// @ts-expect-error plain ES module
import { findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'server/assets/downloads');
mkdirSync(out, { recursive: true });

const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

function html(sheet: StudySheet): string {
  const sections = sheet.sections
    .map(
      (s) =>
        `<h2>${escape(s.heading)}</h2><ul>${s.points.map((p) => `<li>${escape(p)}</li>`).join('')}</ul>`,
    )
    .join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><style>
    body { font-family: 'Noto Sans CJK SC', sans-serif; color: #222; margin: 0; }
    h1, h2, b { font-weight: 400; }
    header { border-bottom: 3px solid #2f7cf6; padding-bottom: 8px; margin-bottom: 16px; }
    .tag { color: #2f7cf6; font-size: 13px; }
    h1 { font-size: 26px; margin: 4px 0; }
    .intro { color: #555; font-size: 14px; margin: 0; }
    h2 { font-size: 17px; margin: 18px 0 6px; color: #1b4f9c; }
    li { font-size: 14px; line-height: 1.8; }
    footer { margin-top: 28px; color: #888; font-size: 11px; }
  </style></head><body><header><div class="tag">鹭岚科普 · ${escape(sheet.category)} · 学习资料</div>
  <h1>${escape(sheet.title)}</h1><p class="intro">${escape(sheet.introduction)}</p></header>
  ${sections}<footer>鹭岚科普学习资料，仅供学习使用。</footer></body></html>`;
}

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
for (const sheet of STUDY_SHEETS) {
  await page.setContent(html(sheet), { waitUntil: 'load' });
  const pdf = await page.pdf({
    format: 'A4',
    margin: { top: '18mm', bottom: '18mm', left: '18mm', right: '18mm' },
    printBackground: true,
  });
  writeFileSync(join(out, `${sheet.key}.pdf`), pdf);
  console.log(`${sheet.key}.pdf ${pdf.length} bytes`);
}
await browser.close();
