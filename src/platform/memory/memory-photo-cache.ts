import type { PhotoCachePort } from '../ports';

/** Records what the app asked to forget; `photos` plays what a worker would have kept. */
export class MemoryPhotoCache implements PhotoCachePort {
  readonly forgotten: string[] = [];
  clears = 0;
  photos = new Set<string>();

  async forget(url: string): Promise<void> {
    this.forgotten.push(url);
    this.photos.delete(url);
  }

  async clear(): Promise<void> {
    this.clears++;
    this.photos.clear();
  }
}
