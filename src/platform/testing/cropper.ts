import { CropFailure, type CropOptions, type CropService, type CropSession } from '../types';

export interface TestCrop {
  path: string;
  options: CropOptions;
  closed: boolean;
}

/** A cropped picture as the double hands it back: a JPEG data URL (JPEG's first bytes) naming its source. */
export function croppedUrl(path: string): string {
  return `data:image/jpeg;base64,${btoa(`\xff\xd8\xff\xe0${`cropped ${path} `.repeat(8)}`)}`;
}

/** Crops wait until the test confirms (`confirm`) or fails them (`fail`). */
export class TestCropper implements CropService {
  readonly opened: TestCrop[] = [];
  private pending: { crop: TestCrop; resolve: (url: string) => void; reject: (e: Error) => void }[] = [];
  open(path: string, options: CropOptions): CropSession {
    const crop: TestCrop = { path, options, closed: false };
    this.opened.push(crop);
    let entry!: (typeof this.pending)[number];
    const result = new Promise<string>((resolve, reject) => {
      entry = { crop, resolve, reject };
    });
    this.pending.push(entry);
    return {
      result,
      close: () => {
        crop.closed = true;
        this.pending = this.pending.filter((p) => p !== entry);
      },
    };
  }
  /** The crop on screen. */
  get shown(): TestCrop | undefined {
    return this.pending[0]?.crop;
  }
  confirm(url?: string): void {
    const p = this.take();
    p.resolve(url ?? croppedUrl(p.crop.path));
  }
  /** Fails with the control's "cut failed" text unless another is given. */
  fail(text?: string): void {
    const p = this.take();
    p.reject(new CropFailure(text ?? p.crop.options.failedText));
  }
  private take() {
    const p = this.pending.shift();
    if (!p) throw new Error('no crop is open');
    p.crop.closed = true;
    return p;
  }
}
