/*
 * Checks that synthesis results are kept by command, sample rate and text, and that the store
 * stays bounded. The first two tests go through synthesize, the last one drives the cache
 * functions directly. All of them share the module's one in-memory cache, so the texts carry the
 * current time to avoid meeting an earlier entry.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { cachedAudio, cacheKey, keepAudio } from './cache';
import { synthesize } from './synthesize';

const espeakInstalled = spawnSync('espeak-ng', ['--version']).status === 0;

describe('the synthesis cache', () => {
  it.skipIf(!espeakInstalled)(
    'answers a repeated text with the audio made the first time',
    async () => {
      const text = `缓存测试${Date.now()}`;
      const first = await synthesize(text, { sampleRate: 16000 });
      const again = await synthesize(text, { sampleRate: 16000 });
      // toBe compares identity: only the very same Buffer passes, not a second synthesis with
      // equal bytes.
      expect(again.audio).toBe(first.audio);
      const other = await synthesize(text, { sampleRate: 8000 });
      expect(other.audio).not.toBe(first.audio);
    },
  );

  it('does not keep the fallback chime, which may stand for a passing failure', async () => {
    const text = `没有合成器${Date.now()}`;
    await synthesize(text, { sampleRate: 16000, command: 'no-such-espeak-ng' });
    // The key must be built from the same parts in the same order as synthesize uses, or this
    // lookup would miss for the wrong reason.
    expect(cachedAudio(cacheKey('no-such-espeak-ng', 16000, text))).toBeUndefined();
  });

  it('lets the oldest entries go beyond a hundred', () => {
    // With 101 one-byte entries only the count limit of 100 is passed, so keeping the last key
    // drops the first.
    const keys = Array.from({ length: 101 }, (_, i) => cacheKey('evict', i));
    keys.forEach((key) => keepAudio(key, Buffer.from('x')));
    expect(cachedAudio(keys[0])).toBeUndefined();
    expect(cachedAudio(keys[100])).toBeDefined();
  });
});
