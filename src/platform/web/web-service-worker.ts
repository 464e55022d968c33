import type { Workbox } from 'workbox-window';

/** The worker the build generates beside index.html. */
export const SERVICE_WORKER_FILE = 'sw.js';

/** How long "Update Now" waits for a new version that is still being downloaded. */
const INSTALL_WAIT_MS = 15_000;

/** The part of a registration this class reads; a browser's ServiceWorkerRegistration. */
export interface WorkerRegistration {
  readonly waiting: ServiceWorker | null;
  readonly installing: ServiceWorker | null;
  update(): Promise<unknown>;
}

/**
 * The service worker that keeps the app for offline starts. A new version it finds is
 * installed beside the running one and waits; only `activateNewVersion` (the update
 * prompt's "Update Now") lets it take over, and the page then reloads into it.
 */
export class AppServiceWorker {
  private workbox: Promise<Workbox | null> | null = null;
  private registration: WorkerRegistration | null = null;

  constructor(
    private readonly scriptUrl: string = new URL(SERVICE_WORKER_FILE, document.baseURI).href,
    private readonly container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
    private readonly reload: () => void = () => window.location.reload(),
  ) {}

  /** Registers the worker once the page has loaded; nothing where the browser has none. */
  register(): Promise<Workbox | null> {
    this.workbox ??= this.start().catch((error: unknown) => {
      console.debug(`service worker not registered: ${String(error)}`);
      return null;
    });
    return this.workbox;
  }

  /**
   * Lets a new version take over and reloads into it; resolves false when there is none to
   * activate (no worker, the same build, or no new one within the wait).
   */
  async activateNewVersion(): Promise<boolean> {
    const workbox = await this.register();
    const registration = this.registration;
    if (!workbox || !registration || !this.container) return false;
    // The check of the page load may not have run yet: ask the server again.
    if (!registration.waiting && !registration.installing) await registration.update().catch(() => undefined);
    if (!(await waitingWorker(registration, INSTALL_WAIT_MS))) return false;
    this.container.addEventListener('controllerchange', () => this.reload(), { once: true });
    workbox.messageSkipWaiting();
    return true;
  }

  private async start(): Promise<Workbox | null> {
    if (!this.container) return null;
    const { Workbox } = await import('workbox-window');
    const workbox = new Workbox(this.scriptUrl);
    this.registration = (await workbox.register()) ?? null;
    return workbox;
  }
}

/** Resolves true once the registration holds an installed new version, false on time-out. */
export function waitingWorker(registration: WorkerRegistration, timeoutMs: number): Promise<boolean> {
  if (registration.waiting) return Promise.resolve(true);
  const installing = registration.installing;
  if (!installing) return Promise.resolve(false);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), timeoutMs);
    installing.addEventListener('statechange', () => {
      if (installing.state === 'installing') return;
      clearTimeout(timer);
      resolve(registration.waiting !== null);
    });
  });
}
