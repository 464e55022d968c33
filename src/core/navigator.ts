import { action, makeObservable, observable } from 'mobx';
// eslint-disable-next-line no-restricted-imports -- types only; moved out of routes.ts by the route-table change
import type { RouteArgs } from '../routes';
import { registry, type Registry } from './registry';

export type Args = Record<string, unknown>;

/** Route name -> the arguments it is opened with (`undefined`: none). */
export type ArgsMap = object;

/** The argument list of `open(name, ...)`: required when the route takes arguments. */
export type OpenArgs<M, N extends keyof M> = undefined extends M[N] ? [args?: M[N]] : [args: M[N]];

export interface RouteEntry {
  readonly name: string;
  /** The arguments the route was opened with; null when it got none. */
  readonly args: unknown;
  /** Unique per visit: a route entered twice gets two keys. */
  readonly key: string;
}

/** A route guard. It may observe the navigation; returning a name redirects there. */
export interface Middleware {
  redirect(route: string): string | null;
}

export interface RouteDefinition {
  readonly name: string;
  /**
   * Registers the visit's controller(s), given the visit's arguments; what it registers
   * belongs to the visit and is closed when the visit leaves the stack.
   */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly register?: (args: any) => void;
  readonly guards?: readonly Middleware[];
  readonly transition?: 'none' | 'default';
}

/**
 * The navigation stack, with the four navigation kinds. `M` maps each route name to its
 * argument type, so a wrong name or argument is a compile error.
 */
export class Navigator<M extends ArgsMap = Record<string, Args | undefined>> {
  stack: RouteEntry[] = [];
  private routes = new Map<string, RouteDefinition>();
  private counter = 0;
  private readonly backActions = new Map<string, () => void>();

  constructor(private readonly services: Registry = registry) {
    makeObservable<Navigator<M>, 'push' | 'remove'>(this, {
      stack: observable.shallow,
      open: action,
      replace: action,
      resetTo: action,
      back: action,
      push: action,
      remove: action,
    });
    services.followRoutes(() => this.current?.key ?? null);
  }

  setRoutes(routes: readonly RouteDefinition[]): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
  }

  get current(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The argument map of the current route. */
  get arguments(): Args | null {
    return (this.current?.args as Args | null | undefined) ?? null;
  }

  /** One argument of the current route, null when the sender left it out. */
  argument<T = string>(key: string): T | null {
    const value = this.arguments?.[key];
    return value === undefined ? null : (value as T);
  }

  /** The arguments of `entry`, typed as those of the route `name` it must be a visit of. */
  argsOf<N extends keyof M & string>(entry: RouteEntry, name: N): M[N] {
    if (entry.name !== name) throw new Error(`${entry.name} is not ${name}`);
    return (entry.args ?? undefined) as M[N];
  }

  open<N extends keyof M & string>(name: N, ...args: OpenArgs<M, N>): boolean {
    const target = this.target(name);
    if (!target) return false;
    this.push(target, args[0]);
    return true;
  }

  replace<N extends keyof M & string>(name: N, ...args: OpenArgs<M, N>): boolean {
    const target = this.target(name);
    if (!target) return false;
    const top = this.current;
    if (top) this.remove([top]);
    this.push(target, args[0]);
    return true;
  }

  resetTo<N extends keyof M & string>(name: N, ...args: OpenArgs<M, N>): boolean {
    const target = this.target(name);
    if (!target) return false;
    this.remove([...this.stack]);
    this.push(target, args[0]);
    return true;
  }

  /** Removes the current route; returns false when nothing lies beneath it. */
  back(): boolean {
    if (this.stack.length < 2) return false;
    this.remove([this.current!]);
    return true;
  }

  /** A page's own back action, run by the system back button while it is on top. */
  setBackAction(key: string, action: (() => void) | null): void {
    if (action) this.backActions.set(key, action);
    else this.backActions.delete(key);
  }

  /**
   * What the system back button does: the top page's back action, else back. Returns false
   * when neither applies (the bottom page has no back action), so the app may be left.
   */
  systemBack(): boolean {
    const top = this.current;
    if (!top) return false;
    const action = this.backActions.get(top.key);
    if (!action) return this.back();
    action();
    return true;
  }

  private target(name: string): RouteDefinition | null {
    const route = this.routes.get(name);
    if (!route) return null;
    for (const guard of route.guards ?? []) {
      const redirect = guard.redirect(name);
      if (redirect && redirect !== name) return this.routes.get(redirect) ?? null;
    }
    return route;
  }

  private push(route: RouteDefinition, args: unknown): void {
    const entry: RouteEntry = {
      name: route.name,
      args: args ?? null,
      key: `${route.name}#${++this.counter}`,
    };
    const register = route.register;
    if (register) this.services.withOwner(entry.key, () => register(args));
    this.stack = [...this.stack, entry];
  }

  private remove(entries: RouteEntry[]): void {
    const keys = new Set(entries.map((e) => e.key));
    this.stack = this.stack.filter((e) => !keys.has(e.key));
    for (const key of keys) {
      this.backActions.delete(key);
      this.services.closeOwner(key);
    }
  }
}

/** The app's navigation stack, typed by the route table. */
export const router = new Navigator<RouteArgs>();
