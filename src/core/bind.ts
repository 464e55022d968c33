import { createContext, useContext, useEffect, useRef } from 'react';
import type { Lifecycle } from './lifecycle';
import type { RouteArgs, RouteName } from '../route-args';
import { router, type RouteEntry } from './navigator';
import { registry, type ClassKey } from './registry';

/** The route entry a page is rendered for. */
export const RouteContext = createContext<RouteEntry | null>(null);

const readied = new WeakSet<object>();

/**
 * Finds the screen's controller (creating a lazy one) and runs its onReady once, in the
 * animation callbacks of the screen's first frame (before it is painted).
 */
export function useController<T extends object>(cls: ClassKey<T>): T {
  const controller = registry.find(cls);
  useEffect(() => {
    if (readied.has(controller)) return;
    const frame = requestAnimationFrame(() => {
      if (readied.has(controller)) return;
      readied.add(controller);
      (controller as Lifecycle).onReady?.();
    });
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  return controller;
}

/** Makes `action` this page's answer to the system back button while it is on top. */
export function useBackAction(action: () => void): void {
  const entry = useContext(RouteContext);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (!entry) return;
    router.setBackAction(entry.key, () => latest.current());
    return () => router.setBackAction(entry.key, null);
  }, [entry]);
}

/** The arguments the page's route `name` was opened with, typed by the route table. */
export function useRouteArgs<N extends RouteName>(name: N): RouteArgs[N] {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error(`${name} is not rendered inside a route`);
  return router.argsOf(entry, name);
}
