// The logo the system value `logo` points at: a 64×64 blue tile with a white "D", drawn
// by the mock (it ships no binary file) and kept as one of the operator's pictures.
import { encodePng } from '../images/index.ts';

export const LOGO_PATH = '/static/logo.png';

export function makeLogoPng(size = 64): Buffer {
  const inD = (x: number, y: number): boolean => {
    // A thick "D": a vertical bar and a half ring, in a 64-unit design grid.
    const u = (x * 64) / size;
    const v = (y * 64) / size;
    if (u >= 18 && u < 26 && v >= 14 && v < 50) return true;
    const dx = u - 26;
    const dy = v - 32;
    const r = Math.hypot(dx, dy);
    return dx >= 0 && r >= 10 && r < 18;
  };
  return encodePng(size, size, (x, y) => (inD(x, y) ? [255, 255, 255] : [24, 102, 204]));
}
