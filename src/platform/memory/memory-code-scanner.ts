import type { CodeScannerPort, ScanRefusal, ScanSession } from '../ports';

/** A camera played by the test: `show` puts codes in view; `refuse` plays a denied camera. */
export class MemoryCodeScanner implements CodeScannerPort {
  refuse: ScanRefusal | null = null;
  running = false;
  starts = 0;
  private listener: ((codes: readonly string[]) => void) | null = null;

  async start(
    _preview: HTMLElement,
    onCodes: (codes: readonly string[]) => void,
  ): Promise<ScanSession | ScanRefusal> {
    this.starts++;
    if (this.refuse) return this.refuse;
    this.running = true;
    this.listener = onCodes;
    return {
      stop: async () => {
        this.running = false;
        this.listener = null;
      },
    };
  }

  show(...codes: string[]): void {
    this.listener?.(codes);
  }
}
