// The layer rules of eslint.config.js, run on one-line files: a crossing fails lint.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

async function crossings(filePath: string, from: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import { x } from '${from}';\nexport const y = x;\n`, {
    filePath,
  });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('layer boundaries', () => {
  it.each([
    ['server/quiz/example.ts', '../../src/core/pages'],
    ['server/quiz/example.ts', '@/core/url'],
    ['contract/example.ts', '@/core/url'],
    ['contract/example.ts', '../server/config'],
    ['src/core/example.ts', '@/platform'],
    ['src/core/example.ts', '../app/guard'],
    ['src/platform/example.ts', '@/backend/reply'],
    ['src/platform/browser/example.ts', '@/app/guard'],
    ['src/backend/example.ts', '@/features/home/home'],
    ['src/backend/catalogue/example.ts', '@/app/events'],
    ['src/components/example.ts', '@/features/home/homeGrids'],
    ['src/features/home/example.ts', '@/backend/client'],
    ['src/features/home/example.ts', '@/platform/browser/history'],
    ['src/features/home/example.ts', '@/app/start'],
  ])('%s may not import %s', async (file, from) => {
    expect(await crossings(file, from)).toHaveLength(1);
  });

  it.each([
    ['server/quiz/example.ts', '../../contract/records'],
    ['src/core/example.ts', '@contract/settings'],
    ['src/platform/example.ts', '@/core/pages'],
    ['src/backend/example.ts', '@/platform'],
    ['src/features/home/example.ts', '@/backend/catalogue'],
    ['src/features/home/example.ts', '@/app/guard'],
    ['src/features/home/example.test.ts', '@/platform/fake'],
  ])('%s may import %s', async (file, from) => {
    expect(await crossings(file, from)).toEqual([]);
  });
});
