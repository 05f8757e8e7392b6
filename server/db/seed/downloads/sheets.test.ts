import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { ASSETS_DIR } from '../../../store/objects';
import { CATEGORY_FILES } from '../300_questions';
import { STUDY_SHEETS } from './sheets';

/** The inflated contents of every compressed stream in a PDF. */
function streams(pdf: Buffer): string[] {
  const found: string[] = [];
  let at = 0;
  for (;;) {
    const start = pdf.indexOf('stream\n', at);
    if (start < 0) return found;
    const end = pdf.indexOf('endstream', start);
    try {
      found.push(zlib.inflateSync(pdf.subarray(start + 7, end)).toString('latin1'));
    } catch {
      // Not a deflated stream (a font program is, an image may not be).
    }
    at = end + 9;
  }
}

/** The code points a PDF's ToUnicode maps send its glyphs back to. */
function mappedCodePoints(pdf: Buffer): number[] {
  return streams(pdf)
    .filter((s) => s.includes('beginbfchar') || s.includes('beginbfrange'))
    .flatMap((cmap) => [
      ...cmap.matchAll(/<([0-9A-Fa-f]{2,4})>\s*(?:<[0-9A-Fa-f]{2,4}>\s*)?<([0-9A-Fa-f]{4,8})>/g),
    ])
    .map((m) => parseInt(m[2].slice(0, 4), 16));
}

describe('the study sheets', () => {
  it('cover every category, each with its own key, a picture and a committed one-page PDF', () => {
    expect(new Set(STUDY_SHEETS.map((s) => s.category))).toEqual(
      new Set(Object.values(CATEGORY_FILES)),
    );
    const keys = STUDY_SHEETS.map((s) => s.key);
    expect(new Set(keys).size).toBe(keys.length);
    for (const sheet of STUDY_SHEETS) {
      expect(fs.existsSync(path.join(ASSETS_DIR, sheet.picture.replace(/^assets\//, '')))).toBe(
        true,
      );
      const pdf = fs.readFileSync(path.join(ASSETS_DIR, 'downloads', `${sheet.key}.pdf`));
      expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
      expect(pdf.toString('latin1').match(/\/Type\s*\/Page\b/g)).toHaveLength(1);
    }
  });

  it.each(STUDY_SHEETS)(
    '$key embeds its font as TrueType whose glyphs read back as the characters written',
    (sheet) => {
      const pdf = fs.readFileSync(path.join(ASSETS_DIR, 'downloads', `${sheet.key}.pdf`));
      const raw = pdf.toString('latin1');
      expect(raw).toContain('NotoSansCJK');
      expect(raw).toContain('/FontFile2');
      expect(raw).not.toMatch(/\/Subtype\s*\/Type3/);
      // Chromium writes the title as UTF-16 hex: <FEFF...>.
      const title = Buffer.from(sheet.title, 'utf16le').swap16().toString('hex').toUpperCase();
      expect(raw.toUpperCase()).toContain(`FEFF${title}`);
      const mapped = mappedCodePoints(pdf);
      expect(mapped.length).toBeGreaterThan(50);
      // Kangxi radicals and CJK radicals supplement: look-alikes of 一 二 大 土 ...
      expect(mapped.filter((c) => c >= 0x2e80 && c <= 0x2fdf)).toEqual([]);
    },
  );
});
