import type { PhotoCachePort } from '../ports';
import { PHOTO_CACHES } from '../photo-caches';

/**
 * The photos the service worker keeps in Cache Storage. Besides each cache, the worker's
 * expiry bookkeeping (IndexedDB) lists every photo's address, so a session's end clears both;
 * Workbox's own `CacheExpiration` forgets its entries, in the format it wrote them.
 */
export class WebPhotoCache implements PhotoCachePort {
  /** A clear under way: the many 403s of one screen share it. */
  private running: Promise<void> | null = null;
  /** One per cache, each holding its database connection, made on the first clear. */
  private expirations: Promise<{ delete(): Promise<void> }[]> | null = null;

  constructor(private readonly storage: CacheStorage | undefined = globalThis.caches) {}

  async forget(url: string): Promise<void> {
    const storage = this.storage;
    if (!storage) return;
    const address = new URL(url, document.baseURI).href;
    await Promise.all(
      PHOTO_CACHES.map(async (name) => {
        // has() first: open() would make an empty cache of that name.
        if (await storage.has(name)) await (await storage.open(name)).delete(address);
      }),
    );
  }

  clear(): Promise<void> {
    this.running ??= this.clearAll().finally(() => (this.running = null));
    return this.running;
  }

  private async clearAll(): Promise<void> {
    const storage = this.storage;
    // Without Cache Storage (a page not served securely) no worker ran, so nothing was kept.
    if (!storage) return;
    // Loaded only here: a session's end is its one user.
    this.expirations ??= import('workbox-expiration').then(
      ({ CacheExpiration }) => PHOTO_CACHES.map((name) => new CacheExpiration(name, { maxEntries: 1 })),
      (error: unknown) => {
        // A chunk that did not load is asked for again next time.
        this.expirations = null;
        throw error;
      },
    );
    const expirations = await this.expirations;
    await Promise.all(PHOTO_CACHES.map((name) => storage.delete(name)));
    await Promise.all(expirations.map((expiration) => expiration.delete()));
  }
}
