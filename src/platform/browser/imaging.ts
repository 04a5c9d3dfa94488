// Decoding, scaling and encoding pictures on a canvas.
import type { ImageService, ImageSize } from '../types';

export function loadImage(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    // A load event alone is not enough: a picture reporting zero width is rejected, so callers can
    // rely on a positive width.
    img.onload = () => (img.naturalWidth > 0 ? resolve(img) : reject(new Error('empty picture')));
    img.onerror = () => reject(new Error('the picture cannot be decoded'));
    // Set last, once both handlers are in place to receive the outcome.
    img.src = path;
  });
}

export function createBrowserImaging(): ImageService {
  return {
    async measure(path: string): Promise<ImageSize> {
      const img = await loadImage(path);
      return { width: img.naturalWidth, height: img.naturalHeight };
    },
    // Draws the whole picture into exactly the given size. Proportions are not kept here, so the
    // caller must pass a size with the right ratio.
    async encode(path, size, type, quality) {
      const img = await loadImage(path);
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      if (type === 'image/jpeg') {
        // JPEG has no transparency: a transparent picture would turn black.
        context.fillStyle = '#fff';
        // The fill must come before drawImage, or it would cover the picture.
        context.fillRect(0, 0, size.width, size.height);
      }
      context.drawImage(img, 0, 0, size.width, size.height);
      // Quality matters only for lossy types; PNG ignores it.
      return canvas.toDataURL(type, quality);
    },
  };
}
