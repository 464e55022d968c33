import type { BarcodeDetector as Detector } from 'barcode-detector/ponyfill';
import { distinctCodes } from '../lazy-code-scanner';
import type { CodeScannerPort, ScanRefusal, ScanSession } from '../ports';

/** Time between two looks at the camera picture. */
const DETECT_INTERVAL_MS = 120;

type DetectorLike = Pick<Detector, 'detect'>;

/**
 * The browser's own BarcodeDetector when it reads QR codes, else the ZXing-based ponyfill,
 * whose reader wasm is served with the app rather than fetched from elsewhere.
 */
async function createDetector(): Promise<DetectorLike> {
  const native = (globalThis as { BarcodeDetector?: typeof Detector }).BarcodeDetector;
  if (native) {
    try {
      if ((await native.getSupportedFormats()).includes('qr_code')) return new native();
    } catch {
      // Fall through to the ponyfill.
    }
  }
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    },
  });
  return new BarcodeDetector();
}

function refusal(error: unknown): ScanRefusal {
  const name = error instanceof DOMException ? error.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable';
}

/** The camera through getUserMedia, read with the Barcode Detection API. */
export class WebCodeScanner implements CodeScannerPort {
  async start(
    preview: HTMLElement,
    onCodes: (codes: readonly string[]) => void,
  ): Promise<ScanSession | ScanRefusal> {
    if (!navigator.mediaDevices?.getUserMedia) return 'unavailable';
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
    } catch (error) {
      return refusal(error);
    }
    const video = document.createElement('video');
    video.className = 'code-scanner__video';
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    preview.append(video);

    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = async () => {
      stopped = true;
      clearTimeout(timer);
      for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
      video.remove();
    };

    let detector: DetectorLike;
    try {
      await video.play();
      detector = await createDetector();
    } catch {
      await stop();
      return 'unavailable';
    }
    const report = distinctCodes(onCodes);
    const look = async () => {
      if (stopped) return;
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
        try {
          const codes = await detector.detect(video);
          if (!stopped) report(codes.map((code) => code.rawValue ?? ''));
        } catch {
          // A frame that cannot be read is skipped; the next one is tried.
        }
      }
      if (!stopped) timer = setTimeout(() => void look(), DETECT_INTERVAL_MS);
    };
    void look();
    return { stop };
  }
}
