import { action, makeObservable, observable } from 'mobx';
import { registry, type Registry } from './registry';

export type Args = Record<string, unknown>;

export interface RouteEntry {
  readonly name: string;
  readonly args: Args | null;
  /** Unique per visit: a route entered twice gets two keys. */
  readonly key: string;
}

/** A route binding: registers the route's controller when the route is entered. */
export interface Bindings {
  dependencies(): void;
}

/** A route guard. It may observe the navigation; returning a name redirects there. */
export interface Middleware {
  redirect(route: string): string | null;
}

export interface RouteDefinition {
  readonly name: string;
  readonly binding?: () => Bindings;
  readonly guards?: readonly Middleware[];
  readonly transition: 'none' | 'default';
}

/** The app's one navigation stack, with the four navigation kinds. */
export class Navigator {
  stack: RouteEntry[] = [];
  private routes = new Map<string, RouteDefinition>();
  private counter = 0;
  private readonly backActions = new Map<string, () => void>();

  constructor(private readonly services: Registry = registry) {
    makeObservable<Navigator, 'push' | 'remove'>(this, {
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
    return this.current?.args ?? null;
  }

  /** One argument of the current route, null when the sender left it out. */
  argument<T = string>(key: string): T | null {
    const value = this.current?.args?.[key];
    return value === undefined ? null : (value as T);
  }

  open(name: string, args?: Args): boolean {
    const target = this.target(name);
    if (!target) return false;
    this.push(target, args);
    return true;
  }

  replace(name: string, args?: Args): boolean {
    const target = this.target(name);
    if (!target) return false;
    const top = this.current;
    if (top) this.remove([top]);
    this.push(target, args);
    return true;
  }

  resetTo(name: string, args?: Args): boolean {
    const target = this.target(name);
    if (!target) return false;
    this.remove([...this.stack]);
    this.push(target, args);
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

  private push(route: RouteDefinition, args: Args | undefined): void {
    const entry: RouteEntry = {
      name: route.name,
      args: args ?? null,
      key: `${route.name}#${++this.counter}`,
    };
    if (route.binding) {
      const binding = route.binding();
      this.services.withOwner(entry.key, () => binding.dependencies());
    }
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

/** The process-wide navigator (the "navigator key" of the app). */
export const navigator = new Navigator();
