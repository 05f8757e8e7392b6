import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

// Vant inlines its icon font into the CSS as a 34 KB data: URL and names a CDN copy after it.
// Both go: the font becomes its own hashed woff2 file, fetched only when an icon is drawn and
// shown with `font-display: swap`, so that it no longer blocks the first paint.
const DATA_URL = /url\(["']?data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)["']?\)/;
const REMOTE_COPY = /,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("woff"\)/g;

function ownIconFont(cacheDir: string): Plugin {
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

// A brotli (.br) and a gzip (.gz) copy beside every text file of the build, so that the gateway
// sends them as they are instead of compressing on every request.
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|ico|txt|map)$/;
/** Below this a compressed copy saves less than its own headers cost. */
const MIN_BYTES = 1024;

function* filesUnder(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else yield full;
  }
}

function compressFile(file: string): void {
  const raw = fs.readFileSync(file);
  fs.writeFileSync(
    `${file}.br`,
    brotliCompressSync(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    }),
  );
  fs.writeFileSync(`${file}.gz`, gzipSync(raw, { level: 9 }));
}

function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    // After the bundle and the public folder are both in place.
    closeBundle() {
      for (const file of filesUnder(outDir)) {
        if (file.includes(`${path.sep}.vite${path.sep}`)) continue;
        if (COMPRESSIBLE.test(file) && fs.statSync(file).size >= MIN_BYTES) compressFile(file);
      }
    },
  };
}

export default defineConfig({
  // Relative base so that the build works from any static host and inside a native web view.
  base: './',
  plugins: [
    ownIconFont(fileURLToPath(new URL('./node_modules/.cache/vant-icon', import.meta.url))),
    vue(),
    Components({ dts: false, resolvers: [VantResolver()] }),
    precompress(),
  ],
  // No component of ours or of Vant's uses the Options API; leaving it out shrinks Vue.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
  },
  // The dev server hands the settings file and every gateway path to a running dev gateway
  // (npm run serve), keeping its own origin so that the settings point back at it.
  server: {
    port: 5173,
    proxy: Object.fromEntries(
      ['/settings.json', '/auth', '/system', '/oss', '/speech', '/sandbox', '/docs'].map((path) => [
        path,
        { target: process.env.GATEWAY_URL ?? 'http://127.0.0.1:8080', changeOrigin: false },
      ]),
    ),
  },
});
