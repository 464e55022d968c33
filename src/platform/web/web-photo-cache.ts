import type { PhotoCachePort } from '../ports';
import { PHOTO_CACHES } from './photo-caches';

/**
 * The photos the service worker keeps in Cache Storage. Besides each cache, the worker's
 * expiry bookkeeping (IndexedDB) lists every photo's address, so both go; Workbox's own
 * `CacheExpiration` forgets its entries, in the format it wrote them.
 */
export class WebPhotoCache implements PhotoCachePort {
  constructor(private readonly storage: CacheStorage | undefined = globalThis.caches) {}

  async clear(): Promise<void> {
    const storage = this.storage;
    // Without Cache Storage (a page not served securely) no worker ran, so nothing was kept.
    if (!storage) return;
    // Loaded only here: a session's end is its one user.
    const { CacheExpiration } = await import('workbox-expiration');
    await Promise.all(
      PHOTO_CACHES.map(async (name) => {
        await storage.delete(name);
        await new CacheExpiration(name, { maxEntries: 1 }).delete();
      }),
    );
  }
}
