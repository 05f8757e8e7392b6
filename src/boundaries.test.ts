// The layer rules of eslint.config.js, run on one-line files: a crossing fails lint.
/* eslint-disable no-restricted-syntax -- its examples are the literals the rules refuse */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * One instance serves all the tests. The configuration is looked up from the working directory, so
 * the tests have to be started where eslint.config.js applies.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * The imported name is used again in an export, so the sample is a complete small module and not a
 * bare import.
 */
const STATIC = (from: string) => `import { x } from '${from}';\nexport const y = x;\n`;
/**
 * The import sits inside a function, the form in which a view is loaded on demand.
 */
const DYNAMIC = (from: string) => `export const y = () => import('${from}');\n`;
/**
 * Only these two rules count as a crossing; whatever other rules say about the samples is ignored.
 */
const LAYER_RULES = ['no-restricted-imports', 'no-restricted-syntax'];

/**
 * Lints a one-import sample as if it stood at `filePath` and returns the messages of the layer
 * rules. An empty list means the import is allowed.
 */
async function crossings(filePath: string, from: string, code = STATIC): Promise<string[]> {
  // lintText uses the path to choose the configuration and does not need the file to exist, so the
  // example paths are free to be invented.
  const [result] = await eslint.lintText(code(from), { filePath });
  // ruleId is null for messages that belong to no rule, such as a parse error; the fallback keeps
  // the lookup typed and leaves them out.
  return result.messages.filter((m) => LAYER_RULES.includes(m.ruleId ?? '')).map((m) => m.message);
}

// The refused targets are written both as aliases and as relative paths, since a rule that matched
// only `@/app/...` would let `../app/guard` through.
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
    ['src/features/home/example.ts', '@/app/guard'],
    ['src/features/quiz/example.ts', '../../app/events'],
    ['src/components/example.ts', '@/app/globalData'],
    ['src/features/home/example.ts', '@/backend/catalogue'],
    ['src/components/example.ts', '../backend/catalogue/index'],
  ])('%s may not import %s', async (file, from) => {
    // Exactly one message is expected, so two overlapping patterns that report the same import
    // twice would fail here too.
    expect(await crossings(file, from)).toHaveLength(1);
  });

  // The registry once loaded every view itself, so the ground floor imported every screen.
  it.each([
    ['src/core/example.ts', '@/features/home/HomePage.vue'],
    ['src/core/example.ts', '../app/boot'],
    ['src/platform/example.ts', '@/features/records/StudyChart.vue'],
    ['src/backend/example.ts', '@/app/viewLoaders'],
  ])('%s may not load %s on demand either', async (file, from) => {
    // no-restricted-imports looks at static imports, so a dynamic one has to be caught through
    // no-restricted-syntax; that is why crossings reads both rules.
    expect(await crossings(file, from, DYNAMIC)).toHaveLength(1);
  });

  it.each([
    ['src/app/example.ts', '@/features/home/HomePage.vue'],
    ['src/platform/browser/example.ts', './barChart'],
  ])('%s may load %s on demand', async (file, from) => {
    expect(await crossings(file, from, DYNAMIC)).toEqual([]);
  });

  // Several pairs sit close to refused ones, which pins the edge of each pattern: a feature may
  // import `@/backend/catalogue/content` but not `@/backend/catalogue`, and `@/backend/guard` but
  // not `@/app/guard`.
  it.each([
    ['server/quiz/example.ts', '../../contract/records'],
    ['src/core/example.ts', '@contract/settings'],
    ['src/platform/example.ts', '@/core/pages'],
    ['src/backend/example.ts', '@/platform'],
    ['src/features/home/example.ts', '@/backend/catalogue/content'],
    ['src/features/home/example.ts', '@/backend/guard'],
    ['src/features/home/example.ts', '@/platform/events'],
    ['src/components/example.ts', '@/platform/globalData'],
    ['src/features/home/example.test.ts', '@/platform/fake'],
  ])('%s may import %s', async (file, from) => {
    expect(await crossings(file, from)).toEqual([]);
  });
});

/**
 * Takes the whole sample text, unlike crossings, and keeps only no-restricted-syntax, the rule
 * that guards literals and calls.
 */
async function restricted(filePath: string, text: string): Promise<string[]> {
  const [result] = await eslint.lintText(text, { filePath });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message);
}

describe('one place per fact', () => {
  // `db` is only declared, which is enough for a rule that works on the syntax tree; nothing is
  // run against a database.
  const PREPARE = "declare const db: { prepare(sql: string): unknown };\ndb.prepare('SELECT 1');\n";
  it.each([
    ['src/features/home/example.ts', "export const p = '/system/popularize/list';\n"],
    ['src/features/home/example.test.ts', "export const p = 'https://gateway.test/auth/login';\n"],
    ['e2e/example.test.ts', 'const id = 7;\nexport const p = `/system/popularize/${id}?x=1`;\n'],
    ['server/content/routes.ts', "export const p = '/system/collect/list';\n"],
    ['server/content/routes.ts', PREPARE],
    ['server/http/example.ts', PREPARE],
  ])('%s may not hold %j', async (file, text) => {
    // One sample builds its path in a template with an inserted id, so plain string literals are
    // not the only form that must be caught.
    expect(await restricted(file, text)).toHaveLength(1);
  });

  // The PREPARE text is the same one refused above for routes, so the file's path alone decides
  // the outcome.
  it.each([
    ['contract/operations/content.ts', "export const p = '/system/popularize/list';\n"],
    ['server/http/example.test.ts', "export const p = '/system/probe/write';\n"],
    ['server/content/repository.ts', PREPARE],
    ['server/db/seed/example.ts', PREPARE],
    ['server/content/content.test.ts', PREPARE],
  ])('%s may hold %j', async (file, text) => {
    expect(await restricted(file, text)).toEqual([]);
  });
});
