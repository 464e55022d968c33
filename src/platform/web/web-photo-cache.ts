import type { PhotoCachePort } from '../ports';
import { PHOTO_CACHES } from '../photo-caches';

/** The service worker's photo caches, as the page sees them through Cache Storage. */
export class WebPhotoCache implements PhotoCachePort {
  constructor(private readonly names: readonly string[] = PHOTO_CACHES) {}

  async forget(url: string): Promise<void> {
    if (typeof caches === 'undefined') return;
    const address = new URL(url, document.baseURI).href;
    await Promise.all(
      this.names.map(async (name) => {
        // has() first: open() would make an empty cache of that name.
        if (await caches.has(name)) await (await caches.open(name)).delete(address);
      }),
    );
  }
}
