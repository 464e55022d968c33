import type { NetworkListener, NoConnectionCause } from '../data/network-exceptions';
import { router } from '../core/navigator';
import { showSnackBar } from '../shared/controls/snack-bar';

const NO_NETWORK_SNACK_MS = 2000;

// The two texts differ by a trailing blank; members have seen both, so both stay.
const NO_NETWORK_TEXT: Record<NoConnectionCause, string> = {
  connection: 'No Network ',
  unknown: 'No Network  ',
};

/** The snack bar of a request that found no connection. */
export function showNoNetwork(cause: NoConnectionCause = 'connection'): void {
  showSnackBar(NO_NETWORK_TEXT[cause], 'Warning', {
    duration: NO_NETWORK_SNACK_MS,
    icon: 'error',
    whileOffline: true,
  });
}

/** What the member sees of failed requests: start-up hands it to `listenToNetwork`. */
export function networkNotices(): NetworkListener {
  return {
    noConnection: showNoNetwork,
    sessionEnded: () => router.resetTo('/initial'),
  };
}
