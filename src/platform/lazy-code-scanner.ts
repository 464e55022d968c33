import type { CodeScannerPort, ScanRefusal, ScanSession } from './ports';

/**
 * Loads a scanner implementation the first time a scan starts, so that neither the camera
 * code nor the barcode reader is part of the start-up chunk.
 */
export class LazyCodeScanner implements CodeScannerPort {
  private loaded: Promise<CodeScannerPort> | null = null;

  constructor(private readonly load: () => Promise<CodeScannerPort>) {}

  async start(
    preview: HTMLElement,
    onCodes: (codes: readonly string[]) => void,
  ): Promise<ScanSession | ScanRefusal> {
    this.loaded ??= this.load();
    let scanner: CodeScannerPort;
    try {
      scanner = await this.loaded;
    } catch {
      // A chunk that failed to load (offline before it was cached) may load next time.
      this.loaded = null;
      return 'unavailable';
    }
    return scanner.start(preview, onCodes);
  }
}

/** Reports a list of codes only when it differs from the one reported last. */
export function distinctCodes(
  onCodes: (codes: readonly string[]) => void,
): (codes: readonly string[]) => void {
  let last: string | null = null;
  return (codes) => {
    if (codes.length === 0) return;
    const key = JSON.stringify(codes);
    if (key === last) return;
    last = key;
    onCodes(codes);
  };
}
