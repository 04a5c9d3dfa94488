// Makes the app's own small assets in code, so none is taken from elsewhere:
//   src/images/icon_identity1.png, 2 and 3: the role badges (user, technician, other roles)
//   src/images/qiche.png: the stand-in of a car without a photo
//   src/images/cswujiangxing.png and mdysc.png: the favourite star, not collected and collected
//   src/images/yidu.png and weidu.png: the read and unread marks of a received application
//   src/images/yixiajia.png: the taken-down mark of a favourite resume
//   src/sounds/tishiyin.mp3: the notice sound, a two-note chime synthesised here and
//     encoded to MP3 by the `lame` encoder (Debian package "lame").
// Run: npx tsx scripts/make-assets.ts
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encodePng, type Rgba } from '../mock-api/images/index.ts';

const ROOT = join(import.meta.dirname, '..');

type Glyph = (u: number, v: number) => boolean;

/** Head and shoulders. */
const person: Glyph = (u, v) =>
  Math.hypot(u - 0.5, v - 0.36) < 0.15 || (v > 0.58 && v < 0.8 && Math.hypot(u - 0.5, v - 0.84) < 0.29);

/** A wrench: a ring with an open jaw and a handle. */
const wrench: Glyph = (u, v) => {
  const r = Math.hypot(u - 0.38, v - 0.38);
  const ring = r > 0.09 && r < 0.19 && !(u < 0.38 && v < 0.38 && Math.abs(u - v) < 0.08);
  const d = (u + v) / Math.SQRT2;
  const across = (u - v) / Math.SQRT2;
  return ring || (Math.abs(across) < 0.06 && d > 0.62 && d < 1.12);
};

/** A shop: roof and walls with a door. */
const shop: Glyph = (u, v) => {
  const roof = v > 0.22 && v < 0.42 && Math.abs(u - 0.5) < 0.08 + (v - 0.22) * 1.6;
  const walls = v >= 0.42 && v < 0.78 && u > 0.26 && u < 0.74;
  const door = v > 0.56 && u > 0.44 && u < 0.56;
  return roof || (walls && !door);
};

function badge(colour: readonly [number, number, number], glyph: Glyph, size = 48): Buffer {
  return encodePng(
    size,
    size,
    (x, y): Rgba => {
      const u = (x + 0.5) / size;
      const v = (y + 0.5) / size;
      const edge = 0.5 - Math.hypot(u - 0.5, v - 0.5);
      // Anti-aliased disc edge.
      const alpha = Math.max(0, Math.min(1, edge * size));
      const [r, g, b] = glyph(u, v) ? [255, 255, 255] : colour;
      return [r, g, b, Math.round(alpha * 255)];
    },
    { alpha: true },
  );
}

writeFileSync(join(ROOT, 'src/images/icon_identity1.png'), badge([25, 137, 250], person));
writeFileSync(join(ROOT, 'src/images/icon_identity2.png'), badge([255, 151, 106], wrench));
writeFileSync(join(ROOT, 'src/images/icon_identity3.png'), badge([7, 193, 96], shop));

/** A five-pointed star around the centre: its ten corners, point up. */
function inStar(u: number, v: number, outer = 0.46, inner = 0.19): boolean {
  const corners = Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 ? inner : outer;
    const a = (i * Math.PI) / 5;
    return [0.5 + r * Math.sin(a), 0.53 - r * Math.cos(a)] as const;
  });
  // Even-odd rule over the polygon's edges.
  let inside = false;
  for (let i = 0, j = corners.length - 1; i < corners.length; j = i++) {
    const [xi, yi] = corners[i]!;
    const [xj, yj] = corners[j]!;
    if (yi > v !== yj > v && u < ((xj - xi) * (v - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function star(filled: boolean, size = 48): Buffer {
  return encodePng(
    size,
    size,
    (x, y): Rgba => {
      const u = (x + 0.5) / size;
      const v = (y + 0.5) / size;
      const outside = !inStar(u, v);
      if (outside) return [0, 0, 0, 0];
      if (filled) return [255, 176, 32, 255];
      // The outline: inside the star but not inside a smaller one.
      const hollow = inStar(0.5 + (u - 0.5) * 1.3, 0.53 + (v - 0.53) * 1.3);
      return hollow ? [0, 0, 0, 0] : [150, 151, 153, 255];
    },
    { alpha: true },
  );
}

/** A car's side view in grey on a light ground. */
function car(width = 240, height = 160): Buffer {
  return encodePng(width, height, (x, y): Rgba => {
    const u = x / width;
    const v = y / height;
    const body = v > 0.45 && v < 0.72 && u > 0.12 && u < 0.88;
    const cabin = v > 0.28 && v <= 0.45 && u > 0.3 + (0.45 - v) * 0.6 && u < 0.7 - (0.45 - v) * 0.6;
    const wheel = [0.3, 0.7].some((c) => Math.hypot((u - c) * (width / height), v - 0.72) < 0.11);
    if (wheel) return [96, 98, 102, 255];
    if (body || cabin) return [190, 192, 196, 255];
    return [242, 243, 245, 255];
  });
}

writeFileSync(join(ROOT, 'src/images/cswujiangxing.png'), star(false));
writeFileSync(join(ROOT, 'src/images/mdysc.png'), star(true));
writeFileSync(join(ROOT, 'src/images/qiche.png'), car());

/** A tick. */
const tick: Glyph = (u, v) => {
  const near = (ax: number, ay: number, bx: number, by: number) => {
    const t = Math.max(
      0,
      Math.min(1, ((u - ax) * (bx - ax) + (v - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)),
    );
    return Math.hypot(u - (ax + t * (bx - ax)), v - (ay + t * (by - ay))) < 0.06;
  };
  return near(0.28, 0.52, 0.44, 0.68) || near(0.44, 0.68, 0.74, 0.36);
};

/** A closed envelope: its outline and its flap. */
const envelope: Glyph = (u, v) => {
  const inBox = u > 0.24 && u < 0.76 && v > 0.32 && v < 0.68;
  const edge = inBox && (u < 0.29 || u > 0.71 || v < 0.37 || v > 0.63);
  const flap = inBox && Math.abs(v - 0.32 - Math.abs(u - 0.5) * -0.9 - 0.23) < 0.04;
  return edge || flap;
};

writeFileSync(join(ROOT, 'src/images/yidu.png'), badge([200, 201, 204], tick));
writeFileSync(join(ROOT, 'src/images/weidu.png'), badge([238, 10, 36], envelope));

/** A grey stamp: a ring crossed by a band. */
function stamp(size = 64): Buffer {
  return encodePng(
    size,
    size,
    (x, y): Rgba => {
      const u = (x + 0.5) / size;
      const v = (y + 0.5) / size;
      const r = Math.hypot(u - 0.5, v - 0.5);
      const ring = r > 0.38 && r < 0.46;
      const band = r < 0.4 && Math.abs(u - v) < 0.09;
      return ring || band ? [150, 151, 153, 230] : [0, 0, 0, 0];
    },
    { alpha: true },
  );
}

writeFileSync(join(ROOT, 'src/images/yixiajia.png'), stamp());

/** A 16-bit mono WAV of two bell-like notes, each decaying. */
function chime(rate = 22050): Buffer {
  const notes: [freq: number, start: number, length: number][] = [
    [1318.5, 0, 0.42], // E6
    [1046.5, 0.16, 0.6], // C6
  ];
  const total = Math.ceil(rate * 0.8);
  const samples = new Float64Array(total);
  for (const [freq, start, length] of notes) {
    const from = Math.floor(start * rate);
    for (let i = 0; i < length * rate && from + i < total; i++) {
      const t = i / rate;
      const attack = Math.min(1, t / 0.005);
      const tone = Math.sin(2 * Math.PI * freq * t) + 0.3 * Math.sin(4 * Math.PI * freq * t);
      samples[from + i]! += 0.35 * attack * Math.exp(-t * 7) * tone;
    }
  }
  const data = Buffer.alloc(total * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const dir = mkdtempSync(join(tmpdir(), 'quorvel-assets-'));
try {
  const wav = join(dir, 'tishiyin.wav');
  writeFileSync(wav, chime());
  execFileSync('lame', ['--quiet', '-m', 'm', '-b', '64', wav, join(ROOT, 'src/sounds/tishiyin.mp3')]);
} catch (e) {
  console.error('The notice sound needs the lame encoder (apt-get install lame):', e);
  process.exitCode = 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
