import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';
import { ownIconFont } from './scripts/build/iconFont.ts';
import { precompress } from './scripts/build/precompress.ts';
import { CHUNK_GROUPS, notStartFiles, preloadBaseChunk } from './scripts/build/chunks.ts';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  // Relative base so that the build works from any static host and inside a native web view.
  base: './',
  plugins: [
    ownIconFont(fileURLToPath(new URL('./node_modules/.cache/vant-icon', import.meta.url))),
    vue(),
    Components({ dts: false, resolvers: [VantResolver()] }),
    preloadBaseChunk(),
    // The service worker (src/sw.ts) precaches the build; public/manifest.webmanifest is ours.
    // The app registers it itself (src/app/updates.ts) and offers a new build's reload.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      registerType: 'prompt',
      manifest: false,
      injectManifest: {
        globPatterns: ['**/*.{js,css,woff2,html,png,svg,ico,webmanifest}'],
        // A chunk this large (none since the chart library went) would double what a first
        // visit downloads in the background; it is kept on first use instead (CacheFirst in
        // src/sw.ts).
        maximumFileSizeToCacheInBytes: 256 * 1024,
      },
      showMaximumFileSizeToCacheInBytesWarning: true,
    }),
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
    // Syntax up to ES2021 as written (Safari 14, Chrome 85: older than what the styles need).
    // Class fields are assigned in the constructor (useDefineForClassFields: false in
    // tsconfig.json), which the first load takes without helper code.
    target: 'es2021',
    chunkSizeWarningLimit: 600,
    modulePreload: { resolveDependencies: notStartFiles },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: CHUNK_GROUPS,
        },
      },
    },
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
