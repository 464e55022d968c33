import type { Lifecycle } from './lifecycle';
import { log } from '../platform/log';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassKey<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance: unknown;
  factory: (() => unknown) | null;
  permanent: boolean;
  /** Key of the route entry whose binding made it; null for start-up services. */
  owner: string | null;
  initialised: boolean;
}

export interface PutOptions {
  permanent?: boolean;
}

/**
 * One live instance per class. Route bindings run inside `withOwner(routeKey, ...)`, so what
 * they register belongs to that route and is closed when the route leaves the stack.
 */
export class Registry {
  private readonly entries = new Map<ClassKey<unknown>, Entry>();
  private readonly pending = new Map<ClassKey<unknown>, Promise<unknown>>();
  private owner: string | null = null;
  private currentRoute: () => string | null = () => null;

  /** Tells the registry which route is on top, so lazy entries belong to the route that made them. */
  followRoutes(current: () => string | null): void {
    this.currentRoute = current;
  }

  /** The owner that registrations made now get (inside `withOwner`), or null. */
  get currentOwner(): string | null {
    return this.owner;
  }

  /** Runs `fn` with `owner` as the owner of everything it registers. */
  withOwner<T>(owner: string, fn: () => T): T {
    const previous = this.owner;
    this.owner = owner;
    try {
      return fn();
    } finally {
      this.owner = previous;
    }
  }

  /** Registers an existing object; a class that is already live keeps its entry. Returns the live one. */
  put<T>(cls: ClassKey<T>, instance: T, options: PutOptions = {}): T {
    const existing = this.entries.get(cls);
    if (existing) return this.resolve(cls, existing) as T;
    const entry: Entry = {
      instance,
      factory: null,
      permanent: options.permanent ?? false,
      owner: options.permanent ? null : this.owner,
      initialised: false,
    };
    this.entries.set(cls, entry);
    this.start(entry);
    return instance;
  }

  /** Registers a factory run at the first lookup; ignored when the class is already live. */
  lazyPut<T>(cls: ClassKey<T>, factory: () => T): void {
    if (this.entries.has(cls)) return;
    this.entries.set(cls, {
      instance: undefined,
      factory,
      permanent: false,
      owner: this.owner,
      initialised: false,
    });
  }

  /**
   * Creates with an asynchronous factory, waits for it and registers the result. A second call
   * while the first is still waiting gets the same instance instead of running the factory again.
   */
  putAsync<T>(cls: ClassKey<T>, factory: () => Promise<T>, options: PutOptions = {}): Promise<T> {
    const existing = this.entries.get(cls);
    if (existing) return Promise.resolve(this.resolve(cls, existing) as T);
    const waiting = this.pending.get(cls);
    if (waiting) return waiting as Promise<T>;
    const owner = this.owner;
    const made = (async () => {
      try {
        const instance = await factory();
        const previous = this.owner;
        this.owner = owner;
        try {
          return this.put(cls, instance, options);
        } finally {
          this.owner = previous;
        }
      } finally {
        this.pending.delete(cls);
      }
    })();
    this.pending.set(cls, made);
    return made;
  }

  find<T>(cls: ClassKey<T>): T {
    const entry = this.entries.get(cls);
    if (!entry) throw new Error(`${cls.name} is not registered`);
    return this.resolve(cls, entry) as T;
  }

  tryFind<T>(cls: ClassKey<T>): T | undefined {
    const entry = this.entries.get(cls);
    return entry ? (this.resolve(cls, entry) as T) : undefined;
  }

  isRegistered(cls: ClassKey<unknown>): boolean {
    return this.entries.has(cls);
  }

  /** Removes a class's entry, running its onClose. */
  delete(cls: ClassKey<unknown>): void {
    const entry = this.entries.get(cls);
    if (!entry) return;
    this.entries.delete(cls);
    if (entry.initialised) (entry.instance as Lifecycle).onClose?.();
  }

  /** Closes everything the given route entry registered. */
  closeOwner(owner: string): void {
    for (const [cls, entry] of [...this.entries]) {
      if (!entry.permanent && entry.owner === owner) this.delete(cls);
    }
  }

  /** Drops every entry (tests only). */
  clear(): void {
    this.entries.clear();
    this.pending.clear();
    this.owner = null;
  }

  private resolve(_cls: ClassKey<unknown>, entry: Entry): unknown {
    if (entry.factory) {
      const factory = entry.factory;
      entry.factory = null;
      // A route-scoped lazy object belongs to the route that is current when it is created.
      if (entry.owner !== null) entry.owner = this.owner ?? this.currentRoute() ?? entry.owner;
      entry.instance = factory();
      this.start(entry);
    }
    return entry.instance;
  }

  private start(entry: Entry): void {
    if (entry.initialised) return;
    entry.initialised = true;
    const result = (entry.instance as Lifecycle).onInit?.();
    if (result instanceof Promise) {
      result.catch((error: unknown) => log.debug('onInit failed', error));
    }
  }
}

/** The process-wide registry. */
export const registry = new Registry();
