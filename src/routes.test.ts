/*
 * Checks the route table against the page folders on disk, so a feature folder that no route draws
 * from fails just as a route without a page does. The folder names are read when the file loads
 * and each becomes its own test case.
 */
import { existsSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { routeNames, routes, routeTable } from './routes';

const pages = new URL('./pages/', import.meta.url);
const folders = readdirSync(pages, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
/** The sign-in screen's folder: in the start-up chunk, so not a feature of its own. */
const SIGN_IN = 'login';

describe('route table', () => {
  it.each(folders.filter((f) => f !== SIGN_IN))(
    'draws a route from the feature of pages/%s',
    async (folder) => {
      const feature = new URL(`${folder}/feature.ts`, pages);
      expect(existsSync(feature), `src/pages/${folder}/feature.ts is its chunk`).toBe(true);
      const module: unknown = await import(/* @vite-ignore */ feature.pathname);
      // Importing one module twice yields the same namespace object, so `includes` can compare by
      // identity. A route without a feature contributes undefined, which matches no module.
      const loaded = await Promise.all(routeNames.map((name) => routes[name].feature?.load()));
      expect(loaded.includes(module), `no route draws from src/pages/${folder}/feature.ts`).toBe(true);
    },
  );

  it('gives every route a page, and only the sign-in route none drawn from a feature', () => {
    expect(routeNames.filter((name) => !routes[name].page)).toEqual([]);
    expect(routeNames.filter((name) => !routes[name].feature)).toEqual(['/initial']);
  });

  it('slides in only the attendance screen', () => {
    expect(routeTable.filter((r) => r.transition === 'default').map((r) => r.name)).toEqual([
      '/attentance_page',
    ]);
  });
});
