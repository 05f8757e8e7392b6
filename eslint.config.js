import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';
import fs from 'node:fs';

// The layers and which may import which (ARCHITECTURE.md). Each entry: the files, then the
// import paths they must not use. Tests are free to reach across to build their fixtures.
const OURS_IN_SRC = '(@/|(\\.\\./)+)';
const layer = (name) => `^${OURS_IN_SRC}${name}(/|$)`;
// Screens reach the world through backend operations and platform services, never the shell
// on top (the sign-in guard is in backend/guard, the app events and the window record in
// platform/events and platform/globalData).
const SCREEN_LIMITS = ['^@/backend/client$', '^@/platform/(browser|fake)(/|$)', layer('app')];
// A screen takes its operations from their area's file: the whole catalogue in one import would
// put every area's code in that screen's chunk (and in the start chunks for a start screen).
const CATALOGUE_AREAS = {
  regex: `^${OURS_IN_SRC}backend/catalogue(/index)?$`,
  message: 'import the operations from their area, @/backend/catalogue/<area>',
};
// One entry per folder (a later entry for the same files would replace the rule, not add to it).
const BOUNDARIES = [
  {
    files: ['contract/**'],
    message: 'contract/ imports nothing of ours',
    regex: ['^@/', '^@contract/', '(^|/)(src|server)(/|$)'],
  },
  {
    files: ['server/**'],
    message: 'the gateway imports only contract/ of ours',
    regex: ['^@/', '(^|/)src(/|$)'],
  },
  {
    files: ['src/core/**'],
    message: 'core imports only contract',
    regex: [layer('(platform|backend|components|features|app)')],
  },
  {
    files: ['src/platform/**'],
    message: 'platform imports only core and contract',
    regex: [layer('(backend|components|features|app)')],
  },
  {
    files: ['src/backend/**'],
    message: 'backend imports only platform, core and contract',
    regex: [layer('(components|features|app)')],
  },
  {
    files: ['src/components/**'],
    message:
      'components use backend operations and platform services, never features or the shell (app/)',
    regex: [layer('features'), ...SCREEN_LIMITS],
    also: [CATALOGUE_AREAS],
  },
  {
    files: ['src/features/**'],
    message:
      'screens use backend operations and platform services, never the client, the browser platform or the shell itself',
    regex: SCREEN_LIMITS,
    also: [CATALOGUE_AREAS],
  },
];

// no-restricted-imports sees only static imports; a dynamic import() crosses a layer as much,
// so the same paths are refused there too (esquery reads a slash in a pattern as its end).
const dynamicImport = (r) => `ImportExpression[source.value=/${r.replaceAll('/', '\\u002F')}/]`;

// An operation's path is written once, in contract/operations/; everywhere else (tests too)
// reads it from there. The paths are read from those files, so that the rule knows every one.
const OPERATIONS_DIR = new URL('./contract/operations/', import.meta.url);
const OPERATION_PATHS = fs
  .readdirSync(OPERATIONS_DIR)
  .flatMap((file) => [
    ...fs
      .readFileSync(new URL(file, OPERATIONS_DIR), 'utf8')
      .matchAll(/'(\/(?:system|auth)\/[^']*)'/g),
  ])
  .map(([, path]) => path);
const pathPattern = (path, param) =>
  path
    .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    .replace(/:\w+/g, param)
    .replaceAll('/', '\\/');
// A literal that is an operation's path (with any origin before it or query after it), or a
// template's text that is one up to where a parameter's value comes in.
const OPERATION_LITERAL = `/^.*?(${OPERATION_PATHS.map((p) => pathPattern(p, '[^\\/?]+')).join('|')})(\\?.*)?$/`;
const OPERATION_TEXT = `/^.*?(${OPERATION_PATHS.map((p) => pathPattern(p, '[^\\/?]*')).join('|')})(\\?.*)?$/`;
const OPERATION_MESSAGE =
  'an operation path is written once, in contract/operations/: read it from there';

const OPERATION_SELECTORS = [
  { selector: `Literal[value=${OPERATION_LITERAL}]`, message: OPERATION_MESSAGE },
  { selector: `TemplateElement[value.raw=${OPERATION_TEXT}]`, message: OPERATION_MESSAGE },
];
const SERVER_DYNAMIC = BOUNDARIES.find(({ files }) => files.includes('server/**')).regex.map(
  (r) => ({ selector: dynamicImport(r), message: 'the gateway imports only contract/ of ours' }),
);

// Tests and the files no layer rule covers; the layers' own rules below repeat these.
const operationLiterals = {
  ignores: ['contract/**'],
  rules: {
    'no-restricted-syntax': ['error', ...OPERATION_SELECTORS],
  },
};

// SQL lives in the area's repository; migrations and seeds write their own.
const serverStatements = {
  files: ['server/**'],
  ignores: [
    'server/*/repository.ts',
    'server/db/migrate.ts',
    'server/db/migrations/**',
    'server/db/seed/**',
    '**/*.test.ts',
    '**/testing.ts',
  ],
  rules: {
    'no-restricted-syntax': [
      'error',
      ...SERVER_DYNAMIC,
      ...OPERATION_SELECTORS,
      {
        selector: "CallExpression[callee.property.name='prepare']",
        message: "SQL statements live in the area's repository.ts (<area>Repository(db))",
      },
    ],
  },
};

const boundaries = BOUNDARIES.map(({ files, message, regex, also = [] }) => ({
  files,
  ignores: ['**/*.test.ts', '**/testing.ts', '**/testSetup.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: [...regex.map((r) => ({ regex: r, message })), ...also] },
    ],
    'no-restricted-syntax': [
      'error',
      ...[...regex.map((r) => ({ regex: r, message })), ...also].map((p) => ({
        selector: dynamicImport(p.regex),
        message: p.message,
      })),
      ...(files.includes('contract/**') ? [] : OPERATION_SELECTORS),
    ],
  },
}));

export default [
  { ignores: ['node_modules/', 'dist/', 'data/', 'e2e/artifacts/', 'public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: {
        parser: tseslint.parser,
        sourceType: 'module',
        extraFileExtensions: ['.vue'],
      },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'vue/multi-word-component-names': 'off',
      // An absent optional prop means "not given", which is what the components test for.
      'vue/require-default-prop': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
    },
  },
  operationLiterals,
  ...boundaries,
  serverStatements,
];
