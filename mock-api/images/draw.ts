// Pictures the mock makes itself, so it ships no binary files: demo photos (a coloured
// tile with a simple motif) and QR codes of a text.
import pngjs from 'pngjs';
import QRCode from 'qrcode';

const { PNG } = pngjs;

type Rgb = readonly [number, number, number];

function encode(width: number, height: number, colour: (x: number, y: number) => Rgb): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colour(x, y);
      const i = (y * width + x) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * t)) as never;

/** A square demo photo: a diagonal gradient of `from` to `to` with a white ring in the middle. */
export function makePhotoPng(from: Rgb, to: Rgb, size = 240): Buffer {
  const c = size / 2;
  return encode(size, size, (x, y) => {
    const r = Math.hypot(x - c, y - c);
    if (r > size * 0.22 && r < size * 0.3) return [255, 255, 255];
    return mix(from, to, (x + y) / (2 * size));
  });
}

/** A QR code of `text` as a PNG (8 pixels a module, a quiet zone of 4), readable by any scanner. */
export function makeQrPng(text: string, scale = 8, margin = 4): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = (modules.size + margin * 2) * scale;
  return encode(side, side, (x, y) => {
    const col = Math.floor(x / scale) - margin;
    const row = Math.floor(y / scale) - margin;
    const inside = col >= 0 && row >= 0 && col < modules.size && row < modules.size;
    return inside && modules.get(row, col) ? [0, 0, 0] : [255, 255, 255];
  });
}
