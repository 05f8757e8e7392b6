/*
 * Checks the palette in two ways: no .vue or .css file under src except tokens.css may contain a
 * literal hex or rgb colour, and listed text and ground pairs must contrast enough. The pairs are
 * looked up in the text of tokens.css, which is read once on load.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '..');
const TOKENS = readFileSync(join(__dirname, 'tokens.css'), 'utf8');
const COLOUR = /#[0-9a-fA-F]{3,8}\b|rgba?\([^)]*\)/g;

function styleFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return styleFiles(path);
    return /\.(vue|css)$/.test(entry.name) && path !== join(__dirname, 'tokens.css') ? [path] : [];
  });
}

function token(name: string): string {
  // Matches only three or six hex digits closed by a semicolon; any other value throws, so a
  // renamed token fails its pair.
  const match = new RegExp(`--${name}:\\s*(#[0-9a-fA-F]{6}|#[0-9a-fA-F]{3});`).exec(TOKENS);
  if (!match) throw new Error(`no colour token --${name}`);
  return match[1];
}

function luminance(hex: string): number {
  // Length 4 counts the hash: #abc becomes aabbcc.
  const digits = hex.length === 4 ? [...hex.slice(1)].map((d) => d + d).join('') : hex.slice(1);
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(digits.slice(i, i + 2), 16) / 255;
    // Undoes the sRGB curve before weighting: #777 gives 0.467 per channel, then about 0.184.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const contrast = (a: string, b: string) => {
  // Sorting makes the argument order irrelevant and the ratio at least 1: #777 on white gives 1.05
  // / 0.234, about 4.48, just under the limit.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

describe('design tokens', () => {
  it('are the only place where a colour is written', () => {
    const found = styleFiles(SRC).flatMap((file) =>
      (readFileSync(file, 'utf8').match(COLOUR) ?? []).map((c) => `${file}: ${c}`),
    );
    expect(found).toEqual([]);
  });

  it.each([
    ['text-muted', 'surface'],
    ['text-muted', 'bg'],
    ['text-muted', 'fill'],
    ['text-secondary', 'bg'],
    ['text', 'fill'],
    ['primary', 'surface'],
    ['primary', 'primary-tint'],
    ['text-on-primary', 'primary'],
    ['text-on-primary', 'accent'],
    ['danger', 'surface'],
    ['danger', 'bg'],
    ['accent', 'surface'],
    ['accent', 'member-wash'],
    ['success', 'surface'],
    ['member-text', 'member-wash'],
    ['text-on-primary', 'primary-deep'],
    ['text-on-primary', 'success'],
    ['primary', 'picture-bg'],
    ['text-muted', 'picture-bg'],
  ])('give --color-%s on --color-%s at least 4.5:1', (text, ground) => {
    expect(contrast(token(`color-${text}`), token(`color-${ground}`))).toBeGreaterThanOrEqual(4.5);
  });
});
