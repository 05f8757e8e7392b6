// The app's first module, kept small so that it runs as soon as it arrives: it asks for the
// start page's view at once, beside the app's base chunk that index.html already fetches, and
// then boots. Starting the view from the booted app instead would wait for that whole chunk.
import { prefetchStartView } from '@/app/start';
import { startAddress } from '@/platform/browser/history';

prefetchStartView(startAddress());
import('@/app/boot')
  .then(({ boot }) => boot())
  .catch((error: unknown) => {
    console.error('[start] the app could not load', error);
    const root = document.getElementById('app');
    if (root && !root.hasChildNodes()) root.textContent = '加载失败，请检查网络后刷新重试';
  });
