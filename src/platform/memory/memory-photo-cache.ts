import type { PhotoCachePort } from '../ports';

/** Counts the clears asked for; `photos` plays what a worker would have kept. */
export class MemoryPhotoCache implements PhotoCachePort {
  clears = 0;
  photos = new Set<string>();

  async clear(): Promise<void> {
    this.clears++;
    this.photos.clear();
  }
}
