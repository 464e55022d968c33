import type { PhotoCachePort } from '../ports';

/** Records the photos the app asked to forget. */
export class MemoryPhotoCache implements PhotoCachePort {
  readonly forgotten: string[] = [];

  async forget(url: string): Promise<void> {
    this.forgotten.push(url);
  }
}
