// Every feature chunk loaded before a test runs, as after the app's idle prefetch: entering a
// route then registers its controller at once, as the tests of controllers expect.
import { loadFeatures } from '../routes';
import { listenToNetwork } from '../data/network-exceptions';
import { networkNotices } from '../service/network-notices';

await loadFeatures();
// Failed requests reach the member as start-up wires them (src/main.tsx).
listenToNetwork(networkNotices());
