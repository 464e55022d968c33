import css from '@eslint/css';
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import { readdirSync } from 'node:fs';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import fences from './eslint-rules/fences.js';
import styleScope, { featurePrefixes, sharedClassNames } from './eslint-rules/style-scope.js';

const ports = 'through a port in src/platform (src/platform/ports.ts, reached with platform())';

/** The same message for each of `names`. */
const each = (names, message) => Object.fromEntries(names.map((name) => [name, message]));

/** Platform APIs by global name, each with the port or wrapper that stands for it. */
const platformApis = {
  ...each(
    ['localStorage', 'sessionStorage', 'indexedDB'],
    'Stored values go through the preferences (src/data/preferences.ts), rows through src/data/database-helper.ts.',
  ),
  caches: 'Kept photos go through the photo cache port (platform().photoCache).',
  Worker: `Workers start in src/platform, ${ports}.`,
  ...each(
    ['history', 'location'],
    'Screens change through the router (src/core/navigator.ts); the address is the address bar port (platform().addressBar).',
  ),
  ...each(
    ['fetch', 'XMLHttpRequest'],
    'Backend requests go through the HTTP client (src/data/http-client.ts), called from src/service.',
  ),
  navigator: `Connectivity is ConnectivityService (the connectivity port), links open with src/shared/links.ts; anything else ${ports}.`,
  ...each(
    ['addEventListener', 'removeEventListener'],
    `Window events reach code ${ports}: connectivity, back button, address bar.`,
  ),
  ...each(
    ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
    'Timers go through the clock port (src/platform/clock.ts), so tests can drive them.',
  ),
  console: 'Log through src/platform/log.ts.',
};

/** The platform API rule of a layer; `extra` adds names that layer may not use either. */
function platformGlobals(extra = {}) {
  return [
    'error',
    { names: { ...platformApis, ...extra }, hostMessage: `The global object is reached ${ports}.` },
  ];
}

const tests = ['src/**/*.test.{ts,tsx}', 'src/test-setup.ts', 'src/test-support/**'];

const noDocument = {
  document:
    'data/ and service/ draw nothing: tell listeners (as DatabaseHelper.listen and listenToNetwork do); start-up (src/main.tsx) or a view wires them to the screen.',
};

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

// Import specifiers are matched as written; these name the one module or folder of src/ they reach.
const routeTable = {
  regex: '(^|/)routes(\\.[jt]sx?)?$',
  message:
    'src/routes.ts pulls in every page: open screens by route name with the router (src/core/navigator.ts); only start-up and the app shell read the table.',
};
const service = {
  regex: '(^|/)service(/|$)',
  message:
    'shared/ sits below service/: move what both need into src/shared (as src/shared/links.ts), or have the service hand it in.',
};
const dataUi = [
  {
    regex: '(^|/)shared/(controls|cards|paging|theme)(/|$)',
    message:
      'data/ shows nothing: tell listeners (DatabaseHelper.listen, listenToNetwork); start-up wires them to the snack bar (src/service/*-notices.ts).',
  },
  {
    regex: '(^|/)core/(navigator|address-bar|bind)(\\.[jt]sx?)?$',
    message:
      'data/ navigates nowhere: tell listeners; start-up wires them to the router (src/service/network-notices.ts).',
  },
  {
    regex: '(^|/)service(/|$)',
    message:
      'data/ sits below service/: a service calls data, and data can only tell listeners (listenToNetwork, DatabaseHelper.listen).',
  },
];
const react = {
  paths: [
    {
      name: 'react',
      message: 'Controllers, services and data import no React: views render their observables.',
    },
    {
      name: 'react-dom',
      message: 'Controllers, services and data import no React DOM: views and src/main.tsx render.',
    },
    {
      name: 'mobx-react-lite',
      message:
        'Controllers, services and data expose observables with mobx; views wrap themselves in observer.',
    },
  ],
  patterns: [
    {
      group: ['react/*', 'react-dom/*', 'mobx-react-lite/*'],
      message: 'Controllers, services and data import no React: views render their observables.',
    },
  ],
};

/**
 * The import restrictions of one group of files: the native plugins (unless `natives` is
 * false, in platform/ itself); with `pages` every page folder, with
 * `otherPagesThan` every page folder but that one; with `react` React, React DOM and
 * mobx-react-lite; `more` adds patterns.
 */
function imports({
  natives = true,
  pages = false,
  otherPagesThan = null,
  react: noReact = false,
  more = [],
}) {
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
  if (noReact) patterns.push(...react.patterns);
  patterns.push(...more);
  return { paths: noReact ? react.paths : [], patterns };
}

/** An import restriction, for static imports and for `import()` alike. */
function restrict(restrictions) {
  return {
    'no-restricted-imports': ['error', restrictions],
    'fences/import-expressions': ['error', restrictions],
  };
}

const unprefixed = pageFolders.filter((f) => !featurePrefixes[f]);
if (unprefixed.length) throw new Error(`No class prefix for src/pages/${unprefixed.join(', ')}`);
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
  { plugins: { fences } },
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
    ignores: ['src/platform/**', 'src/main.tsx', ...tests],
    rules: {
      'fences/platform-globals': platformGlobals(),
      ...restrict({ patterns: [nativePlugins] }),
    },
  },
  {
    // Nothing below the pages imports a page (routes.ts, the one table of them, aside).
    files: ['src/{core,shared}/**/*.{ts,tsx}'],
    rules: restrict(imports({ pages: true })),
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: restrict(imports({ pages: true, natives: false })),
  },
  {
    files: ['src/{data,service}/**/*.{ts,tsx}'],
    rules: restrict(imports({ pages: true, react: true })),
  },
  // The app's own code below the pages (tests may assemble the whole app): never the route
  // table; no UI in data/; shared/ below service/; no document in data/ and service/.
  ...[
    ['src/core/**/*.{ts,tsx}', imports({ pages: true, more: [routeTable] })],
    ['src/platform/**/*.{ts,tsx}', imports({ pages: true, natives: false, more: [routeTable] })],
    ['src/shared/**/*.{ts,tsx}', imports({ pages: true, more: [routeTable, service] })],
    ['src/shared/**/*-controller.ts', imports({ pages: true, react: true, more: [routeTable, service] })],
    ['src/data/**/*.{ts,tsx}', imports({ pages: true, react: true, more: [routeTable, ...dataUi] })],
    ['src/service/**/*.{ts,tsx}', imports({ pages: true, react: true, more: [routeTable] })],
  ].map(([files, restrictions]) => ({
    files: [files],
    ignores: tests,
    rules: restrict(restrictions),
  })),
  {
    files: ['src/{data,service}/**/*.{ts,tsx}'],
    ignores: tests,
    rules: { 'fences/platform-globals': platformGlobals(noDocument) },
  },
  ...pageFolders.flatMap((folder) => [
    {
      // A page folder never imports another: it opens other screens by route name.
      files: [`src/pages/${folder}/**/*.{ts,tsx}`],
      rules: restrict(imports({ otherPagesThan: folder })),
    },
    {
      files: [`src/pages/${folder}/**/*-controller.ts`],
      rules: restrict(imports({ otherPagesThan: folder, react: true })),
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
