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

  private readonly listeners = new Set<(route: string) => void>();

  onRouteNamed(listener: (route: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The member types "#<route>" into the running app's address. */
  name(route: string): void {
    this.shown = route;
    for (const listener of this.listeners) listener(route);
  }
}
