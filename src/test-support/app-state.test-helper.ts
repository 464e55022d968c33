// A fresh app state for tests that run controllers and services in Node.

import { vi } from 'vitest';
import { router } from '../core/navigator';
import { routeNames, routes, type RouteName } from '../routes';
import { MemoryPreferences } from '../platform/memory/memory-preferences';
import { snackBars } from '../shared/controls/snack-bar';
import { StorageManager } from '../data/storage-manager';

/** Silences the client's request log, which every test would otherwise print. */
export function quietDebug(): void {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
}

/**
 * Every route (or the ones named), none animated, with no screen controllers except those of
 * `controllers`, registered as the route table does; then `start` on top.
 */
export function plainRoutes(
  start: RouteName,
  options: { names?: readonly RouteName[]; controllers?: readonly RouteName[] } = {},
): void {
  const names = options.names ?? routeNames;
  router.setRoutes(
    names.map((name) => ({
      name,
      transition: 'none' as const,
      register: options.controllers?.includes(name) ? routes[name].register : undefined,
    })),
  );
  router.resetTo(start);
}

/**
 * Preferences and secrets as given (empty by default), no snack bar, a quiet log and, unless
 * told otherwise, the sign-in and main home routes with the main home on top.
 */
export async function freshClientState(
  options: { prefs?: MemoryPreferences; secrets?: MemoryPreferences; routes?: boolean } = {},
): Promise<void> {
  await StorageManager.init(
    options.prefs ?? new MemoryPreferences(),
    options.secrets ?? new MemoryPreferences(),
  );
  snackBars.clear();
  quietDebug();
  if (options.routes !== false) plainRoutes('/main_home_page', { names: ['/initial', '/main_home_page'] });
}
