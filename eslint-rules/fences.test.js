// The project's own lint configuration run on small snippets placed in each layer: every form
// that reaches past a fence is refused with a message naming what to use instead, and the
// code each layer is meant to write passes.
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * The parent folder's URL ends in a slash and `fileURLToPath` keeps it, so `lint` can join `root`
 * and a path with nothing between them.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * One instance serves all the cases. With `cwd` at the project root it loads eslint.config.js, and
 * ESLint applies `overrideConfig` after it, so the settings here win over the block that turns
 * `projectService` on. With that service left on, the parser would reject the probe paths, which
 * belong to no TypeScript project, before a rule ran. The configuration lists src/pages as it
 * loads, so the case of one page importing another needs both `profile` and `passes` to be folders
 * there.
 */
const eslint = new ESLint({
  cwd: root,
  // The snippets are not files of the TypeScript project; the rules that need its types are
  // not the fences under test.
  overrideConfig: {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: false } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/no-misused-promises': 'off',
    },
  },
});

/**
 * `path` is relative to the root. The code comes from the argument, and the path only selects
 * configuration blocks by glob: a `fetch` through the global object is refused under src/shared
 * and passes under src/platform.
 */
async function lint(path, code) {
  const [result] = await eslint.lintText(code, { filePath: `${root}${path}` });
  // A snippet that does not parse comes back as a message whose `ruleId` is null, so it can
  // satisfy neither group of cases.
  return result.messages.map((m) => ({ rule: m.ruleId, message: m.message }));
}

/**
 * Static imports and re-exports are judged under this rule, `import()` and import types under
 * LOADS. `restrict` gives both the same options, so '../routes' is refused with the same message
 * either way.
 */
const IMPORTS = 'no-restricted-imports';
const GLOBALS = 'fences/platform-globals';
const LOADS = 'fences/import-expressions';
/**
 * From here down the constants are fragments of messages in eslint.config.js, so rewording a
 * message there can break cases here. This one occurs in two: the route table's, and the one for
 * `history` and `location`.
 */
const ROUTER = 'src/core/navigator.ts';
const HTTP = 'src/data/http-client.ts';
const PREFERENCES = 'src/data/preferences.ts';
/**
 * Shared by the `document` ban and the three import bans of data/, so a match does not tell which
 * of them fired.
 */
const LISTENERS = 'tell listeners';
/**
 * Also matches "import no React DOM", so the bare `react-dom` case expects 'src/main.tsx' instead,
 * which tells its entry from the other React ones.
 */
const NO_REACT = 'import no React';

describe('refused', () => {
  // Each row holds path, snippet, expected rule and message fragment. When several configuration
  // blocks match a file, the last one's options for a rule replace the earlier ones and the lists
  // are not merged. So src/shared/controls/fence-probe-controller.ts is refused `react` only
  // because the controller block comes after the general one for src/shared.
  it.each([
    // The route table pulls in every page.
    ['src/data/fence-probe.ts', "import { routeTable } from '../routes';", IMPORTS, ROUTER],
    ['src/service/fence-probe.ts', "export { routeTable } from '../routes.ts';", IMPORTS, ROUTER],
    [
      'src/shared/controls/fence-probe.tsx',
      "import type { RouteName } from '../../routes';",
      IMPORTS,
      ROUTER,
    ],
    ['src/core/fence-probe.ts', "import '../routes';", IMPORTS, ROUTER],
    ['src/platform/web/fence-probe.ts', "import * as table from '../../routes';", IMPORTS, ROUTER],
    // Loaded later, or named only as a type, it is the same import.
    ['src/data/fence-probe.ts', "export const table = () => import('../routes');", LOADS, ROUTER],
    [
      'src/shared/fence-probe.ts',
      "export const auth = () => import('../service/auth-service');",
      LOADS,
      'src/shared',
    ],
    ['src/service/fence-probe.ts', "export type Dom = typeof import('react-dom');", LOADS, 'src/main.tsx'],
    [
      'src/core/fence-probe.ts',
      "export const page = () => import('../pages/profile/feature');",
      LOADS,
      'never import pages',
    ],
    [
      'src/pages/profile/fence-probe.ts',
      "export const other = () => import('../passes/feature');",
      LOADS,
      'by route name',
    ],
    [
      'src/shared/fence-probe.ts',
      "export const app = () => import('@capacitor/app');",
      LOADS,
      'behind ports',
    ],
    // Platform globals, bare and through the global object.
    ['src/shared/fence-probe.ts', "fetch('/x');", GLOBALS, HTTP],
    ['src/shared/fence-probe.ts', "globalThis.fetch('/x');", GLOBALS, HTTP],
    ['src/pages/profile/fence-probe.ts', "window.localStorage.getItem('k');", GLOBALS, PREFERENCES],
    ['src/pages/profile/fence-probe.ts', "window['sessionStorage'].clear();", GLOBALS, PREFERENCES],
    ['src/core/fence-probe.ts', 'export const { localStorage } = window;', GLOBALS, PREFERENCES],
    [
      'src/service/fence-probe.ts',
      'export const online = self.navigator.onLine;',
      GLOBALS,
      'ConnectivityService',
    ],
    ['src/shared/fence-probe.ts', 'window.history.back();', GLOBALS, ROUTER],
    [
      'src/shared/fence-probe.ts',
      'export const at = globalThis.location.href;',
      GLOBALS,
      'platform().addressBar',
    ],
    ['src/data/fence-probe.ts', 'globalThis.setTimeout(() => {}, 1);', GLOBALS, 'src/platform/clock.ts'],
    ['src/data/fence-probe.ts', "window.console.log('x');", GLOBALS, 'src/platform/log.ts'],
    ['src/data/fence-probe.ts', "(window as Window).fetch('/x');", GLOBALS, HTTP],
    ['src/shared/fence-probe.ts', "document.defaultView!.fetch('/x');", GLOBALS, HTTP],
    [
      'src/shared/fence-probe.ts',
      'export const W = window.window.Worker;',
      GLOBALS,
      'Workers start in src/platform',
    ],
    ['src/shared/fence-probe.ts', "addEventListener('online', () => {});", GLOBALS, 'Window events'],
    ['src/shared/fence-probe.ts', 'export const host = window;', GLOBALS, 'src/platform/ports.ts'],
    [
      'src/pages/profile/fence-probe.ts',
      'export const width = window.innerWidth;',
      GLOBALS,
      'src/platform/ports.ts',
    ],
    // data/ and service/ draw nothing.
    ['src/data/fence-probe.ts', 'export const t = document.title;', GLOBALS, LISTENERS],
    ['src/service/fence-probe.ts', 'export const b = window.document.body;', GLOBALS, LISTENERS],
    // Controllers, services and data import no React.
    [
      'src/pages/profile/fence-probe-controller.ts',
      "import { observer } from 'mobx-react-lite';",
      IMPORTS,
      'mobx',
    ],
    ['src/shared/controls/fence-probe-controller.ts', "import { useState } from 'react';", IMPORTS, NO_REACT],
    ['src/data/fence-probe.ts', "import { createPortal } from 'react-dom';", IMPORTS, 'src/main.tsx'],
    ['src/service/fence-probe.ts', "import { createRoot } from 'react-dom/client';", IMPORTS, NO_REACT],
    ['src/service/fence-probe.tsx', "import { jsx } from 'react/jsx-runtime';", IMPORTS, NO_REACT],
    // shared/ sits below service/.
    [
      'src/shared/cards/fence-probe.tsx',
      "import { AuthService } from '../../service/auth-service';",
      IMPORTS,
      'src/shared',
    ],
    ['src/shared/fence-probe.ts', "export * from '../service/answer';", IMPORTS, 'src/shared'],
    // No UI in data/.
    [
      'src/data/fence-probe.ts',
      "import { showSnackBar } from '../shared/controls/snack-bar';",
      IMPORTS,
      LISTENERS,
    ],
    ['src/data/fence-probe.ts', "import { router } from '../core/navigator';", IMPORTS, LISTENERS],
    ['src/data/fence-probe.ts', "import { AuthService } from '../service/auth-service';", IMPORTS, LISTENERS],
  ])('%s: %s', async (path, code, rule, names) => {
    // Many snippets import a name and never use it, which adds a second message that has nothing
    // to do with the fence.
    const messages = (await lint(path, code)).filter((m) => m.rule !== '@typescript-eslint/no-unused-vars');
    // One message, not several: for `window.window.Worker`, `fromHost` steps through the inner
    // `window` and reports the whole chain once, under the message for `Worker`. An import that
    // matched two restriction patterns would fail here too.
    expect(messages).toHaveLength(1);
    expect(messages[0].rule).toBe(rule);
    expect(messages[0].message).toContain(names);
  });
});

describe('allowed', () => {
  // Some rows pin an exemption. `import(name)` has no literal name, so `importedName` gives null
  // and the check stops. The local `self` has a definition, so it is never among the global
  // references. The .test.ts row passes because the blocks that keep UI out of data/ ignore test
  // files.
  it.each([
    [
      'src/data/fence-probe.ts',
      `import { preferences } from './preferences';
import { User } from '../shared/model/user';
import { log } from '../platform/log';
export const parts = [preferences, User, log];`,
    ],
    [
      'src/service/fence-probe.ts',
      `import { router } from '../core/navigator';
import { showSnackBar } from '../shared/controls/snack-bar';
import { HttpClient } from '../data/http-client';
export const parts = [router, showSnackBar, HttpClient];`,
    ],
    [
      'src/shared/controls/fence-probe.tsx',
      `import { useEffect } from 'react';
import { goToEmail } from '../links';
export function useFocus(): void {
  useEffect(() => void goToEmail('', String(document.activeElement)), []);
}`,
    ],
    [
      'src/pages/profile/fence-probe-controller.ts',
      `import { makeAutoObservable } from 'mobx';
import { launchURL } from '../../shared/links';
export const parts = [makeAutoObservable, launchURL];`,
    ],
    ['src/data/fence-probe.ts', "export const load = (name: string) => [import('axios'), import(name)];"],
    // Types read nothing at run time; a local of the same name is not the global.
    ['src/data/fence-probe.ts', 'export type Fetch = typeof fetch | typeof window.setTimeout;'],
    ['src/shared/fence-probe.ts', 'const self = { fetch: 1 };\nexport const f = self.fetch;'],
    ['src/platform/web/fence-probe.ts', "export const get = () => window.fetch('/x');"],
    [
      'src/data/fence-probe.test.ts',
      "import { snackBars } from '../shared/controls/snack-bar';\nexport const s = snackBars;",
    ],
  ])('%s', async (path, code) => {
    // Nothing is filtered here, so an unused import would fail the case; that is why the snippets
    // export or use what they import.
    expect(await lint(path, code)).toEqual([]);
  });
});
