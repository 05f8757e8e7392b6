/*
 * Checks that both sign-in screens call prefetchEnvelope each time their page is shown, and not
 * when it is merely loaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPage } from '@/platform/page';
import { prefetchEnvelope } from '@/backend/crypto/prefetch';
import { useAccountLoginScreen } from './accountLogin';
import { usePhoneLoginScreen } from './phoneLogin';
import { installSignInPlatform } from './testing';
import { pages } from '@/core/pages';

// Vitest hoists this call above the imports, so both screens hand the mock, not the real function,
// to onPageShow.
vi.mock('@/backend/crypto/prefetch', () => ({ prefetchEnvelope: vi.fn() }));

beforeEach(() => {
  installSignInPlatform();
  // One mock serves all tests here; without clearing, calls from the first screen would count for
  // the second.
  vi.mocked(prefetchEnvelope).mockClear();
});

describe('envelope prefetch', () => {
  it.each([
    ['account', useAccountLoginScreen],
    ['phone', usePhoneLoginScreen],
  ])('the %s sign-in fetches the envelope code on every show, before any tap', (_, useScreen) => {
    const page = createTestPage(pages.accountLogin.route);
    page.run(() => useScreen());
    page.load();
    expect(prefetchEnvelope).not.toHaveBeenCalled();
    page.show();
    page.hide();
    page.show();
    expect(prefetchEnvelope).toHaveBeenCalledTimes(2);
  });
});
