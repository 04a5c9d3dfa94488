import type { ImageService, ImageSize } from '../types';

/** Pictures are known by path with the size the test gives them; encoding names the result. */
export class TestImaging implements ImageService {
  readonly sizes = new Map<string, ImageSize>();
  readonly encoded: { path: string; size: ImageSize; type: string; quality?: number }[] = [];
  measure(path: string): Promise<ImageSize> {
    const size = this.sizes.get(path);
    return size ? Promise.resolve(size) : Promise.reject(new Error(`cannot decode ${path}`));
  }
  encode(path: string, size: ImageSize, type: 'image/png' | 'image/jpeg', quality?: number): Promise<string> {
    this.encoded.push({ path, size, type, quality });
    return Promise.resolve(
      `data:${type};base64,${btoa(`${type === 'image/png' ? '\x89PNG' : '\xff\xd8\xff\xe0'} ${path} ${size.width}x${size.height}`)}`,
    );
  }
}
