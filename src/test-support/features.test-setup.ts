// Every feature chunk loaded before a test runs, as after the app's idle prefetch: entering a
// route then registers its controller at once, as the tests of controllers expect.
import { loadFeatures } from '../routes';

await loadFeatures();
