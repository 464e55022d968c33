import type { ConnectionKind, ConnectivityPort } from '../ports';

/** The Network Information API, where the browser has it. */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

/**
 * The browser's online state and, where reported, its connection type. A browser that is
 * online but names no type (most desktops) counts as wifi.
 */
export class WebConnectivity implements ConnectivityPort {
  constructor(
    private readonly nav: Navigator = window.navigator,
    private readonly events: EventTarget = window,
  ) {}

  async current(): Promise<ConnectionKind> {
    return this.kind();
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    const notify = () => listener(this.kind());
    const connection = this.connection();
    this.events.addEventListener('online', notify);
    this.events.addEventListener('offline', notify);
    connection?.addEventListener('change', notify);
    // Report the current kind once, so the banners do not wait for the first change.
    let live = true;
    queueMicrotask(() => live && notify());
    return () => {
      live = false;
      this.events.removeEventListener('online', notify);
      this.events.removeEventListener('offline', notify);
      connection?.removeEventListener('change', notify);
    };
  }

  private connection(): NetworkInformationLike | undefined {
    return (this.nav as Navigator & { connection?: NetworkInformationLike }).connection;
  }

  private kind(): ConnectionKind {
    if (!this.nav.onLine) return 'none';
    switch (this.connection()?.type) {
      case 'none':
        return 'none';
      case 'cellular':
        return 'mobile';
      case 'ethernet':
      case 'bluetooth':
      case 'wimax':
      case 'other':
        return 'other';
      default:
        // 'wifi', 'unknown' or no type at all.
        return 'wifi';
    }
  }
}
