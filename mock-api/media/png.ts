// PNG files made in code (RGB or RGBA, 8 bits), so the mock ships no binary picture.
import { deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];
export type Rgba = readonly [number, number, number, number];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A `width` × `height` PNG whose pixel (x, y) is `pixel(x, y)`; with `alpha`, pixels carry opacity. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgb | Rgba,
  options: { alpha?: boolean } = {},
): Buffer {
  const channels = options.alpha ? 4 : 3;
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * channels); // filter byte 0, then the pixels
    for (let x = 0; x < width; x++) {
      const p = pixel(x, y);
      for (let c = 0; c < channels; c++) row[1 + x * channels + c] = p[c] ?? 255;
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = options.alpha ? 6 : 2; // colour type RGBA or RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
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

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * t)) as unknown as Rgb;
}

/**
 * A demo picture: a diagonal gradient in a colour picked by `seed`, with a light disc and
 * a bar, so neighbouring pictures of a list look different.
 */
export function makePicturePng(seed: number, width: number, height: number): Buffer {
  const base = PALETTE[Math.abs(seed) % PALETTE.length]!;
  const light: Rgb = mix(base, [255, 255, 255], 0.55);
  const dark: Rgb = mix(base, [0, 0, 0], 0.25);
  const cx = width * (0.25 + ((seed * 37) % 50) / 100);
  const cy = height * 0.45;
  const r = Math.min(width, height) * 0.22;
  return encodePng(width, height, (x, y) => {
    if (Math.hypot(x - cx, y - cy) < r) return light;
    if (y > height * 0.78 && y < height * 0.86 && x > width * 0.1 && x < width * 0.9) return light;
    return mix(base, dark, (x / width + y / height) / 2);
  });
}
