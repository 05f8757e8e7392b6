import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

// The layers and which may import which (ARCHITECTURE.md). Each entry: the files, then the
// import paths they must not use. Tests are free to reach across to build their fixtures.
const OURS_IN_SRC = '(@/|(\\.\\./)+)';
const layer = (name) => `^${OURS_IN_SRC}${name}(/|$)`;
// Screens reach the world through backend operations and platform services, never the shell
// on top (the sign-in guard is in backend/guard, the app events and the window record in
// platform/events and platform/globalData).
const SCREEN_LIMITS = ['^@/backend/client$', '^@/platform/(browser|fake)(/|$)', layer('app')];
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
  },
  {
    files: ['src/features/**'],
    message:
      'screens use backend operations and platform services, never the client, the browser platform or the shell itself',
    regex: SCREEN_LIMITS,
  },
];

// no-restricted-imports sees only static imports; a dynamic import() crosses a layer as much,
// so the same paths are refused there too (esquery reads a slash in a pattern as its end).
const dynamicImport = (r) => `ImportExpression[source.value=/${r.replaceAll('/', '\\u002F')}/]`;

const boundaries = BOUNDARIES.map(({ files, message, regex }) => ({
  files,
  ignores: ['**/*.test.ts', '**/testing.ts', '**/testSetup.ts'],
  rules: {
    'no-restricted-imports': ['error', { patterns: regex.map((r) => ({ regex: r, message })) }],
    'no-restricted-syntax': [
      'error',
      ...regex.map((r) => ({ selector: dynamicImport(r), message })),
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
  ...boundaries,
];
