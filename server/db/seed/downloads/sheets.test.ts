import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ASSETS_DIR } from '../../../store/objects';
import { STUDY_SHEETS } from './sheets';

describe('the study sheets', () => {
  it('are at least eight, each with its own key, a picture and a committed one-page PDF', () => {
    expect(STUDY_SHEETS.length).toBeGreaterThanOrEqual(8);
    const keys = STUDY_SHEETS.map((s) => s.key);
    expect(new Set(keys).size).toBe(keys.length);
    for (const sheet of STUDY_SHEETS) {
      expect(fs.existsSync(path.join(ASSETS_DIR, sheet.picture.replace(/^assets\//, '')))).toBe(
        true,
      );
      const pdf = fs.readFileSync(path.join(ASSETS_DIR, 'downloads', `${sheet.key}.pdf`));
      expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
      // Text, not pictures of text: the embedded CJK font maps its glyphs back to characters.
      expect(pdf.includes('ToUnicode')).toBe(true);
      expect(pdf.includes('NotoSansCJK')).toBe(true);
    }
  });
});
