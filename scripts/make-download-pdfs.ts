// Prints the members' study sheets (server/db/seed/downloads/sheets.ts) to one-page PDFs in
// server/assets/downloads/. The PDFs are committed; run this after changing a sheet, on a
// machine with Noto CJK, fontTools and poppler (Debian: fonts-noto-cjk python3-fonttools
// poppler-utils):
//   npx tsx scripts/make-download-pdfs.ts
// The font is cut down to the sheets' characters with TrueType outlines (scripts/sheet-font.py),
// so that every character reads back from the PDF as written; each PDF is read back with
// pdftotext and checked before it is kept.
import { chromium } from 'playwright-core';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { STUDY_SHEETS, type StudySheet } from '../server/db/seed/downloads/sheets';
// @ts-expect-error plain ES module
import { findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'server/assets/downloads');
const NOTO = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc';
/** Noto Sans CJK SC in the collection. */
const NOTO_SC = 2;
const FOOTER = '鹭岚科普学习资料，仅供学习使用。';
mkdirSync(out, { recursive: true });

const tag = (sheet: StudySheet) => `鹭岚科普 · ${sheet.category} · 学习资料`;

/** Everything a sheet prints, in reading order. */
function texts(sheet: StudySheet): string[] {
  return [
    tag(sheet),
    sheet.title,
    sheet.introduction,
    ...sheet.sections.flatMap((s) => [s.heading, ...s.points]),
    FOOTER,
  ];
}

const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

function python(): string {
  for (const candidate of [process.env.PYTHON, 'python3', '/usr/bin/python3'])
    if (candidate && spawnSync(candidate, ['-c', 'import fontTools']).status === 0)
      return candidate;
  throw new Error('no python3 with fontTools (Debian: python3-fonttools)');
}

function sheetFont(work: string): string {
  const characters = join(work, 'characters.txt');
  writeFileSync(characters, STUDY_SHEETS.flatMap(texts).join(''));
  const font = join(work, 'sheet.ttf');
  execFileSync(python(), [
    join(root, 'scripts/sheet-font.py'),
    NOTO,
    String(NOTO_SC),
    characters,
    font,
  ]);
  return readFileSync(font).toString('base64');
}

function html(sheet: StudySheet, font: string): string {
  const sections = sheet.sections
    .map(
      (s) =>
        `<h2>${escape(s.heading)}</h2><ul>${s.points.map((p) => `<li>${escape(p)}</li>`).join('')}</ul>`,
    )
    .join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
  <title>${escape(sheet.title)}</title><style>
    @font-face { font-family: 'Sheet'; src: url(data:font/ttf;base64,${font}) format('truetype'); }
    body { font-family: 'Sheet'; color: #222; margin: 0; }
    h1, h2 { font-weight: 400; }
    p, li { text-wrap: pretty; }
    header { border-bottom: 3px solid #2f7cf6; padding-bottom: 10px; margin-bottom: 18px; }
    .tag { color: #2f7cf6; font-size: 14px; }
    h1 { font-size: 30px; margin: 6px 0; }
    .intro { color: #555; font-size: 16px; margin: 0; }
    h2 { font-size: 19px; margin: 20px 0 6px; color: #1b4f9c; }
    ul { list-style: none; margin: 0; padding: 0 0 0 22px; }
    li { position: relative; font-size: 15.5px; line-height: 1.85; }
    li::before { content: ''; position: absolute; left: -14px; top: 0.8em; width: 6px; height: 6px;
      border-radius: 50%; background: #2f7cf6; }
    footer { margin-top: 30px; color: #888; font-size: 12px; }
  </style></head><body><header><div class="tag">${escape(tag(sheet))}</div>
  <h1>${escape(sheet.title)}</h1><p class="intro">${escape(sheet.introduction)}</p></header>
  ${sections}<footer>${escape(FOOTER)}</footer></body></html>`;
}

/** What is wrong with the PDF as read back: other text than written, a stray glyph, a second page. */
function readBackFaults(file: string, sheet: StudySheet): string[] {
  const faults: string[] = [];
  const info = execFileSync('pdfinfo', [file]).toString();
  if (!/^Pages:\s+1$/m.test(info)) faults.push('not one page');
  if (!info.includes(`Title:           ${sheet.title}`)) faults.push('title metadata');
  if (/Type 3/.test(execFileSync('pdffonts', [file]).toString())) faults.push('Type 3 font');
  const text = execFileSync('pdftotext', ['-enc', 'UTF-8', file, '-']).toString();
  const squeeze = (s: string) => s.replace(/\s+/g, '');
  if (squeeze(text) !== squeeze(texts(sheet).join(''))) faults.push('text reads back otherwise');
  // A line of one character (and its punctuation) left at the end of a point.
  const lines = text.split('\n').map((l) => l.trim());
  const starts = new Set(texts(sheet).map((t) => t.slice(0, 4)));
  for (const line of lines)
    if (
      line &&
      line.replace(/[。，、；：！？）”]/g, '').length <= 1 &&
      !starts.has(line.slice(0, 4))
    )
      faults.push(`orphan "${line}"`);
  return faults;
}

const work = mkdtempSync(join(tmpdir(), 'sheets-'));
const font = sheetFont(work);
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
const failed: string[] = [];
for (const sheet of STUDY_SHEETS) {
  await page.setContent(html(sheet, font), { waitUntil: 'load' });
  const fill = await page.evaluate(() => document.body.scrollHeight);
  const pdf = await page.pdf({
    format: 'A4',
    margin: { top: '18mm', bottom: '18mm', left: '18mm', right: '18mm' },
    printBackground: true,
  });
  const file = join(out, `${sheet.key}.pdf`);
  writeFileSync(file, pdf);
  const faults = readBackFaults(file, sheet);
  if (faults.length) failed.push(`${sheet.key}: ${faults.join(', ')}`);
  console.log(`${sheet.key}.pdf ${pdf.length} bytes, content ${fill}px high`);
}
await browser.close();
rmSync(work, { recursive: true, force: true });
if (failed.length) {
  console.error(failed.join('\n'));
  process.exit(1);
}
