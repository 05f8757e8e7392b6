/*
 * Pins how object keys are joined to the store prefixes. Settings are installed before each test
 * because the functions read them at call time; one prefix ends in a slash and the other doesn't,
 * matching the two key forms.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setSettings } from '@/core/settings';
import { testSettings } from '@/core/testing';
import { objectUrl, slashObjectUrl } from './objectKey';

describe('object-key addresses', () => {
  beforeEach(() =>
    setSettings(
      testSettings({
        pic_prefix: 'https://oss.test/store/',
        pic_prefixs: 'https://oss.test/store',
      }),
    ),
  );

  it('puts exactly one slash between the store and the key, for both key forms', () => {
    expect(objectUrl('uploads/2025/07/29/a.png')).toBe(
      'https://oss.test/store/uploads/2025/07/29/a.png',
    );
    expect(slashObjectUrl('/uploads/2025/07/29/a.png')).toBe(
      'https://oss.test/store/uploads/2025/07/29/a.png',
    );
  });

  it('concatenates plainly, never resolving the key as a URL', () => {
    expect(objectUrl('../x?y#z')).toBe('https://oss.test/store/../x?y#z');
    expect(objectUrl('')).toBe('https://oss.test/store/');
  });
});
