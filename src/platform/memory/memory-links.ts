import type { LinkPort } from '../ports';

/** Records the links asked for; `canOpen` false plays a phone without an app for them. */
export class MemoryLinks implements LinkPort {
  readonly opened: string[] = [];
  canOpen = true;

  async open(url: string): Promise<boolean> {
    if (!this.canOpen) return false;
    this.opened.push(url);
    return true;
  }
}
