import type { AddressBarPort } from '../ports';

/** An address bar that starts on `start` and records what it was asked to show. */
export class MemoryAddressBar implements AddressBarPort {
  shown: string | null;

  constructor(private readonly start: string | null = null) {
    this.shown = start;
  }

  initialRoute(): string | null {
    return this.start;
  }

  show(route: string | null): void {
    this.shown = route;
  }
}
