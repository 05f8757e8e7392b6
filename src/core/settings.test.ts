/*
 * Feeds settings texts to `parseSettings`, one complete and the rest each with a single fault, and
 * checks that the fault is reported under its own key. The faulty texts are mostly the valid test
 * settings with one value replaced.
 */
import { describe, expect, it } from 'vitest';
import { parseSettings } from './settings';
import { testSettings } from './testing';

/**
 * `JSON.stringify` leaves out keys set to undefined, so `base_url: undefined` yields a file
 * without that key, which is reported as missing rather than malformed.
 */
const text = (value: unknown) => JSON.stringify(value);

describe('settings file', () => {
  it('accepts a complete file', () => {
    const result = parseSettings(text(testSettings()));
    expect(result.ok).toBe(true);
  });

  it.each([
    [null, 'settings.json: missing (could not be loaded)'],
    ['{ not json', 'settings.json: malformed JSON'],
    ['[1,2]', 'settings.json: not a JSON object'],
    [text({ ...testSettings(), base_url: undefined }), 'base_url: missing'],
    [text({ ...testSettings(), pic_prefix: 'https://oss.test' }), 'pic_prefix: malformed'],
    [text({ ...testSettings(), pic_prefixs: 'https://oss.test/' }), 'pic_prefixs: malformed'],
    [text({ ...testSettings(), client_id: 'SHORT' }), 'client_id: malformed'],
    [text({ ...testSettings(), tts_app_key: 42 }), 'tts_app_key: malformed'],
    [text({ ...testSettings(), rsa_public_key: 'AAAA' }), 'rsa_public_key: malformed'],
    [text({ ...testSettings(), rsa_private_key: 'not base64!' }), 'rsa_private_key: malformed'],
    [
      text({ ...testSettings(), pictures: { ...testSettings().pictures, popup_close: '' } }),
      'pictures.popup_close: missing',
    ],
    [text({ ...testSettings(), pictures: undefined }), 'pictures: missing'],
  ])('names the bad value of %s', (input, problem) => {
    const result = parseSettings(input);
    expect(result.ok).toBe(false);
    // Compares only the start, since messages go on with the expected form or the parser's own
    // words. The `if` narrows the result type so that `problems` can be read.
    if (!result.ok) expect(result.problems.some((p) => p.startsWith(problem))).toBe(true);
  });
});
