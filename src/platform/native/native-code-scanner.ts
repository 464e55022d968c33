/*
 * Runs one camera scan through ML Kit behind a see-through page. `start` settles support and
 * permission first, then hooks up the listener and the page class, and starts the camera last, so
 * the listener is in place before the first codes arrive. The returned `stop` undoes all three.
 */
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { distinctCodes } from '../lazy-code-scanner';
import type { CodeScannerPort, ScanRefusal, ScanSession } from '../ports';

/** While set on <html>, the page is transparent so the camera behind it shows through. */
const ACTIVE_CLASS = 'code-scanner-active';

/** ML Kit's scanner with the camera drawn behind the web view. */
export class NativeCodeScanner implements CodeScannerPort {
  async start(
    _preview: HTMLElement,
    onCodes: (codes: readonly string[]) => void,
  ): Promise<ScanSession | ScanRefusal> {
    try {
      if (!(await BarcodeScanner.isSupported()).supported) return 'unavailable';
      let { camera } = await BarcodeScanner.checkPermissions();
      if (camera !== 'granted' && camera !== 'limited')
        ({ camera } = await BarcodeScanner.requestPermissions());
      if (camera !== 'granted' && camera !== 'limited') return 'denied';
    } catch {
      return 'unavailable';
    }
    const report = distinctCodes(onCodes);
    const listener = await BarcodeScanner.addListener('barcodesScanned', (event) =>
      report(event.barcodes.map((code) => code.rawValue ?? '')),
    );
    document.documentElement.classList.add(ACTIVE_CLASS);
    const stop = async () => {
      document.documentElement.classList.remove(ACTIVE_CLASS);
      await listener.remove();
      // A rejected stop is ignored, so a start that failed still ends in the 'unavailable' result
      // below.
      await BarcodeScanner.stopScan().catch(() => undefined);
    };
    try {
      await BarcodeScanner.startScan();
    } catch {
      // The class and listener are already set here; without this the page would stay transparent.
      await stop();
      return 'unavailable';
    }
    return { stop };
  }
}
