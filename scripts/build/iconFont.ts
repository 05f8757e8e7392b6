import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

// Vant inlines its icon font into the CSS as a 34 KB data: URL and names a CDN copy after it.
// Both go: the font becomes its own hashed woff2 file, fetched only when an icon is drawn and
// shown with `font-display: swap`, so that it no longer blocks the first paint.
const DATA_URL = /url\(["']?data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)["']?\)/;
const REMOTE_COPY = /,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("woff"\)/g;

export function ownIconFont(cacheDir: string): Plugin {
  const fontFile = path.join(cacheDir, 'vant-icon.woff2');
  return {
    name: 'own-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*\.css$/.test(id) || !code.includes('@font-face')) return;
      const inline = DATA_URL.exec(code);
      let css = code.replace(REMOTE_COPY, '');
      if (inline) {
        fs.mkdirSync(cacheDir, { recursive: true });
        fs.writeFileSync(fontFile, Buffer.from(inline[1], 'base64'));
        // Relative to the CSS file, so that Vite bundles the font as an asset of its own.
        const relative = path.relative(path.dirname(id), fontFile).split(path.sep).join('/');
        css = css.replace(inline[0], `url("${relative}")`);
      }
      return css.replace(/font-display:\s*auto/g, 'font-display:swap');
    },
  };
}
