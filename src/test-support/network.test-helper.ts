// The connectivity the app's screens watch, switched by a test: the network lost and back.

import { registry } from '../core/registry';
import { MemoryConnectivity } from '../platform/memory/memory-connectivity';
import { ConnectivityService } from '../service/connectivity-service';

/** Registers the connectivity service over a memory port, online; `drop` and `restore` switch it. */
export function onlineSwitch(): { drop(): void; restore(): void } {
  const port = new MemoryConnectivity('wifi');
  registry.delete(ConnectivityService);
  registry.put(ConnectivityService, new ConnectivityService(port), { permanent: true });
  port.emit('wifi');
  return { drop: () => port.emit('none'), restore: () => port.emit('wifi') };
}
