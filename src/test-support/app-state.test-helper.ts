// A fresh app state for tests that run controllers and services in Node.

import { vi } from 'vitest';
import { navigator, type RouteDefinition } from '../core/navigator';
import { Routes, type RouteName } from '../core/route-names';
import { MemoryPreferences } from '../platform/memory/memory-preferences';
import { snackBars } from '../shared/controls/snack-bar';
import { StorageManager } from '../data/storage-manager';

/** Silences the client's request log, which every test would otherwise print. */
export function quietDebug(): void {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
}

export type RouteBindings = Partial<Record<RouteName, RouteDefinition['binding']>>;

/** Every route (or the ones named), none animated, with the bindings given; then `start` on top. */
export function plainRoutes(
  start: RouteName,
  options: { names?: RouteName[]; bindings?: RouteBindings } = {},
): void {
  const names = options.names ?? Object.values(Routes);
  navigator.setRoutes(
    names.map((name) => ({ name, transition: 'none' as const, binding: options.bindings?.[name] })),
  );
  navigator.resetTo(start);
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
  if (options.routes !== false)
    plainRoutes(Routes.mainHomePage, { names: [Routes.initial, Routes.mainHomePage] });
}
