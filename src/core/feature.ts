import { createElement, lazy as lazyComponent, useState, type ComponentType } from 'react';
import { systemClock, whenIdle } from '../platform/clock';
import { log } from '../platform/log';
import { router, type Middleware } from './navigator';
import { registry } from './registry';

/**
 * A feature folder as a chunk of its own, loaded at its first visit or before by a prefetch.
 * Only the sign-in screen is in the start-up chunk.
 */
export class Feature<M> {
  private module: M | null = null;
  private loading: Promise<M> | null = null;

  constructor(private readonly importer: () => Promise<M>) {}

  load(): Promise<M> {
    this.loading ??= this.importer().then(
      (module) => (this.module = module),
      (error: unknown) => {
        // Not kept: the next visit tries again (the connection may be back).
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /**
   * Runs `apply` with the module: at once when it is loaded, else when it is, registering under
   * the route entry that asked (its page waits for the same load).
   */
  whenLoaded(apply: (module: M) => void): void {
    if (this.module) return apply(this.module);
    const owner = registry.currentOwner;
    this.load().then(
      (module) => {
        if (!owner) return apply(module);
        // A visit that left while its screen loaded registers nothing: its controller would
        // never be closed, and the next visit, whose own registration is then ignored, would
        // get it with the old visit's arguments.
        if (!router.stack.some((entry) => entry.key === owner)) return;
        registry.withOwner(owner, () => apply(module));
      },
      (error: unknown) => log.debug('screen not loaded', (error as Error).name),
    );
  }

  /**
   * A screen of the feature, drawn once the chunk is loaded. A failed load is tried again
   * every few seconds (the app shows its loader meanwhile) rather than breaking the app.
   */
  page(pick: (module: M) => ComponentType): ComponentType {
    const Lazy = lazyComponent(async () => ({ default: pick(await this.loadUntilLoaded()) }));
    // A loaded chunk's screen is drawn at once: through `lazy` it suspends for a tick even then,
    // and React holds a boundary's content back for up to 300 ms after showing its fallback.
    // Chosen once per mount, so a page never changes type under its state.
    const FeaturePage = () => {
      const [loaded] = useState(() => (this.module ? pick(this.module) : null));
      return createElement(loaded ?? Lazy);
    };
    return FeaturePage;
  }

  private async loadUntilLoaded(): Promise<M> {
    for (;;) {
      try {
        return await this.load();
      } catch {
        await new Promise((retry) => systemClock.setTimeout(() => retry(undefined), RETRY_MS));
      }
    }
  }
}

/** How long a screen whose chunk failed to load waits before trying again. */
const RETRY_MS = 3000;

/**
 * Loads `features` one per idle moment, after `pauseMs`, so that their start-up never holds
 * the screen up. A chunk that fails is left to its first visit.
 */
export function prefetch(features: readonly Feature<unknown>[], pauseMs = 0): void {
  const loadNext = (i: number): void => {
    if (i >= features.length) return;
    features[i]!.load().then(
      () => whenIdle(() => loadNext(i + 1)),
      () => undefined,
    );
  };
  if (pauseMs > 0) systemClock.setTimeout(() => whenIdle(() => loadNext(0)), pauseMs);
  else loadNext(0);
}

/** One route of the table: its screen, what a visit registers (its controller), guards and transition. */
export interface Route<A> {
  readonly page: ComponentType;
  /** Registers the visit's controller, made with the visit's arguments. */
  readonly register?: (args: A) => void;
  readonly guards?: readonly Middleware[];
  readonly transition?: 'none' | 'default';
  /** Opened by naming it in the address: only static screens, needing no session or arguments. */
  readonly addressable?: true;
  /** The chunk the screen is drawn from; none for the sign-in screen, which starts the app. */
  readonly feature?: Feature<unknown>;
}

export interface ScreenOptions {
  /**
   * When the controller is made: at the page's first lookup (the default) or as the route is
   * entered. Either way it belongs to the visit and is closed when the visit leaves the stack.
   */
  readonly made?: 'at-first-use' | 'at-entry';
  readonly transition?: 'none' | 'default';
  readonly addressable?: true;
}

/** The names of `M`'s exports that are a `T`. */
type ExportOf<M, T> = { [K in keyof M]: M[K] extends T ? K : never }[keyof M] & string;

/**
 * A route drawn from `feature`: its export `page` as the screen, and its export `controller`,
 * a class made with the visit's arguments (so it must take the route's arguments). Two routes
 * naming the same controller share one per visit stack: whichever is entered first makes it.
 */
export function screen<M, A>(
  feature: Feature<M>,
  page: ExportOf<M, ComponentType>,
  controller: ExportOf<M, new (args: A) => object> | null = null,
  { made = 'at-first-use', ...options }: ScreenOptions = {},
): Route<A> {
  const register = controller
    ? (args: A) =>
        feature.whenLoaded((module) => {
          const Controller = module[controller] as new (args: A) => object;
          if (made === 'at-entry') registry.put(Controller, new Controller(args));
          else registry.lazyPut(Controller, () => new Controller(args));
        })
    : undefined;
  return {
    page: feature.page((module) => module[page] as ComponentType),
    feature,
    ...options,
    ...(register && { register }),
  };
}
