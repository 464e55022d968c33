import css from '@eslint/css';
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import { readdirSync } from 'node:fs';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import styleScope, { sharedClassNames } from './eslint-rules/style-scope.js';

const browserApis = [
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'Worker',
  'history',
  'fetch',
  'navigator',
].map((name) => ({ name, message: 'Browser APIs are reached through a port in src/platform.' }));

const timers = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'].map((name) => ({
  name,
  message: 'Timers go through the clock port (src/platform/clock.ts), so tests can drive them.',
}));

const consoleUse = { name: 'console', message: 'Log through src/platform/log.ts.' };

const nativePlugins = {
  group: [
    '@capacitor/*',
    '@capacitor-community/*',
    '@capacitor-mlkit/*',
    '@capawesome/*',
    '@aparajita/*',
    '@recognizebv/*',
  ],
  message: 'Native plugins live behind ports in src/platform.',
};

const pageFolders = readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/**
 * The import restrictions of one group of files: the native plugins (unless `natives` is
 * false, in platform/ itself); with `pages`
 * every page folder, with `otherPagesThan` every page folder but that one; with `react` React.
 */
function imports({ natives = true, pages = false, otherPagesThan = null, react = false }) {
  const others = pageFolders.filter((f) => f !== otherPagesThan);
  const patterns = natives ? [nativePlugins] : [];
  if (pages)
    patterns.push({ group: ['**/pages/**', '../pages/*'], message: 'Lower layers never import pages.' });
  if (otherPagesThan) {
    patterns.push({
      regex: `^(\\.\\./)+(pages/)?(${others.join('|')})(/|$)`,
      message: 'A page folder never imports another: open it by route name; share through src/shared.',
    });
  }
  const paths = react ? [{ name: 'react', message: 'Controllers and services import no React.' }] : [];
  return { paths, patterns };
}

const sharedClasses = [...sharedClassNames(new URL('./src/shared', import.meta.url).pathname)];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'server/.data',
      'android',
      'node_modules',
      'test-results',
      'playwright-report',
      'coverage',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Layers: only platform/ touches browser and native APIs.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/platform/**',
      'src/main.tsx',
      'src/**/*.test.{ts,tsx}',
      'src/test-setup.ts',
      'src/test-support/**',
    ],
    rules: {
      'no-restricted-globals': ['error', ...browserApis, ...timers, consoleUse],
      'no-restricted-imports': [
        'error',
        {
          patterns: [nativePlugins],
        },
      ],
    },
  },
  {
    // Nothing below the pages imports a page (routes.ts, the one table of them, aside).
    files: ['src/{core,shared}/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', imports({ pages: true })] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', imports({ pages: true, natives: false })] },
  },
  {
    files: ['src/{data,service}/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', imports({ pages: true, react: true })] },
  },
  ...pageFolders.flatMap((folder) => [
    {
      // A page folder never imports another: it opens other screens by route name.
      files: [`src/pages/${folder}/**/*.{ts,tsx}`],
      rules: { 'no-restricted-imports': ['error', imports({ otherPagesThan: folder })] },
    },
    {
      files: [`src/pages/${folder}/**/*-controller.ts`],
      rules: { 'no-restricted-imports': ['error', imports({ otherPagesThan: folder, react: true })] },
    },
  ]),
  {
    // Promises are awaited, returned or explicitly let go with `void`.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  {
    // Styles are scoped by feature folder (eslint-rules/style-scope.js).
    files: ['src/**/*.css'],
    language: 'css/css',
    plugins: { css, 'style-scope': styleScope },
    rules: { 'style-scope/scoped-selectors': 'error' },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'style-scope': styleScope },
    rules: { 'style-scope/scoped-class-names': 'error' },
  },
  ...pageFolders.flatMap((feature) => [
    {
      files: [`src/pages/${feature}/**/*.css`],
      rules: { 'style-scope/scoped-selectors': ['error', { feature }] },
    },
    {
      files: [`src/pages/${feature}/**/*.tsx`],
      rules: { 'style-scope/scoped-class-names': ['error', { feature, shared: sharedClasses }] },
    },
  ]),
  {
    // Every journey runs under the fixture that fails it on a refusal of the page's policy.
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'chromium'],
              message: "Journeys take test and chromium from './fixture'.",
            },
          ],
        },
      ],
    },
  },
);
