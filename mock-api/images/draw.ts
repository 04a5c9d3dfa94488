// Pictures the mock makes itself, so it ships no binary files: demo photos (a coloured
// gradient with a white ring), QR codes of a text, and any picture drawn pixel by pixel
// (the logo, the app's role badges). One PNG encoder, pngjs, writes them all.
import pngjs from 'pngjs';
import QRCode from 'qrcode';

const { PNG } = pngjs;

export type Rgb = readonly [number, number, number];
export type Rgba = readonly [number, number, number, number];

/**
 * A `width` × `height` PNG whose pixel (x, y) is `pixel(x, y)`: RGB, or RGBA with `alpha`
 * (a pixel without a fourth value is opaque).
 */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgb | Rgba,
  options: { alpha?: boolean } = {},
): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b, a = 255] = pixel(x, y);
      const i = (y * width + x) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = a;
    }
  }
  return PNG.sync.write(png, { colorType: options.alpha ? 6 : 2 });
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * t)) as never;

/**
 * A demo photo: a diagonal gradient of `from` to `to` with a white ring in the middle
 * (square unless a `height` is given).
 */
export function makePhotoPng(from: Rgb, to: Rgb, width = 240, height = width): Buffer {
  const side = Math.min(width, height);
  return encodePng(width, height, (x, y) => {
    const r = Math.hypot(x - width / 2, y - height / 2);
    if (r > side * 0.22 && r < side * 0.3) return [255, 255, 255];
    return mix(from, to, (x / width + y / height) / 2);
  });
}

const PALETTE: readonly Rgb[] = [
  [29, 111, 242],
  [238, 10, 36],
  [7, 193, 96],
  [255, 151, 106],
  [114, 50, 221],
  [25, 137, 250],
  [237, 106, 12],
  [0, 150, 136],
];

/** The gradient of the `n`-th picture of a list, so neighbouring pictures look different. */
export function demoColours(n: number): [Rgb, Rgb] {
  const base = PALETTE[Math.abs(n) % PALETTE.length]!;
  return [mix(base, [0, 0, 0], 0.25), mix(base, [255, 255, 255], 0.55)];
}

/** A QR code of `text` as a PNG (8 pixels a module, a quiet zone of 4), readable by any scanner. */
export function makeQrPng(text: string, scale = 8, margin = 4): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = (modules.size + margin * 2) * scale;
  return encodePng(side, side, (x, y) => {
    const col = Math.floor(x / scale) - margin;
    const row = Math.floor(y / scale) - margin;
    const inside = col >= 0 && row >= 0 && col < modules.size && row < modules.size;
    return inside && modules.get(row, col) ? [0, 0, 0] : [255, 255, 255];
  });
}
