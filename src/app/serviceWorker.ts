/// <reference types="vite-plugin-pwa/vanillajs" />
// vite-plugin-pwa's registration of the service worker (over workbox-window), in a module of its
// own: only the build provides it, and it loads after the start screen.
export { registerSW } from 'virtual:pwa-register';
