import type { ConnectionKind, ConnectivityPort } from '../ports';

/** A connectivity monitor driven by tests: set `kind`, or `emit` a change. */
export class MemoryConnectivity implements ConnectivityPort {
  readonly listeners = new Set<(kind: ConnectionKind) => void>();

  constructor(public kind: ConnectionKind = 'wifi') {}

  async current(): Promise<ConnectionKind> {
    return this.kind;
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes the kind and notifies every subscriber, as the platform would. */
  emit(kind: ConnectionKind): void {
    this.kind = kind;
    for (const listener of [...this.listeners]) listener(kind);
  }
}
