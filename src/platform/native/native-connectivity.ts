import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionKind, ConnectivityPort } from '../ports';

function kindOf(status: ConnectionStatus): ConnectionKind {
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return status.connected ? 'other' : 'none';
  }
}

/** Android's connectivity through the Capacitor Network plugin. */
export class NativeConnectivity implements ConnectivityPort {
  async current(): Promise<ConnectionKind> {
    return kindOf(await Network.getStatus());
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    let live = true;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (live) listener(kindOf(status));
    });
    // Report the current kind once, so the banners do not wait for the first change.
    void this.current().then(
      (kind) => live && listener(kind),
      () => undefined,
    );
    return () => {
      live = false;
      void handle.then((h) => h.remove());
    };
  }
}
