import type { ScannerService, ScanSession } from '../types';

interface Scan {
  area: HTMLElement | undefined;
  onCode: (text: string) => void;
  open: boolean;
}

/** Records each scan; the test decides what the camera sees (`decode`). */
export class TestScanner implements ScannerService {
  readonly scans: Scan[] = [];

  start(area: HTMLElement | undefined, onCode: (text: string) => void): ScanSession {
    const scan: Scan = { area, onCode, open: true };
    this.scans.push(scan);
    return {
      close: () => {
        scan.open = false;
      },
    };
  }

  /** True while a scan runs. */
  get scanning(): boolean {
    return this.scans.some((s) => s.open);
  }

  /** The running scan decodes `text`: reported once, and the scan stops. */
  decode(text: string): void {
    const scan = this.scans.find((s) => s.open);
    if (!scan) throw new Error('no scan is running');
    scan.open = false;
    scan.onCode(text);
  }
}
