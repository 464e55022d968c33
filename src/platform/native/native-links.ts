import type { LinkPort } from '../ports';

/** On Android the web view hands unknown schemes (mailto:, tel:) to the system. */
export class NativeLinks implements LinkPort {
  async open(url: string): Promise<boolean> {
    try {
      return window.open(url, '_system') !== null;
    } catch {
      return false;
    }
  }
}
