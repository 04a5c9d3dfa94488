// What the rows of the application, invitation and favourites lists show of a company or a
// resume: the lines, the pictures with their defaults, the date patterns.
import { formatSeconds } from '../app/common';
import { serverImage } from '../app/config';
import { lonLat } from '../app/position';
import type { ScreenContext } from '../app/screen';
import { images } from '../images';

export const LONG_DATE = 'yyyy年MM月dd日 hh:mm';
export const SHORT_DATE = 'yyyy-MM-dd hh:mm';

/** "6年.中专.6k-8k": years of work, education and salary joined by ".". */
export function resumeLine(row: { working_life: unknown; education: unknown; salary: unknown }): string {
  return `${String(row.working_life ?? '')}年.${String(row.education ?? '')}.${String(row.salary ?? '')}`;
}

/** The region's three names run together. */
export function regionText(row: { province_name?: unknown; city_name?: unknown; area_name?: unknown }): string {
  return [row.province_name, row.city_name, row.area_name].map((v) => (v == null ? '' : String(v))).join('');
}

/** The desired positions that are set, the second and third each after "/". */
export function slashedPositions(names: unknown[]): string {
  return names
    .map((n) => (n == null ? '' : String(n)))
    .filter((n) => n !== '')
    .join('/');
}

/** A person's portrait, or the default portrait without one. */
export const portraitOf = (face: unknown): string => (face ? serverImage(String(face)) : images.userDefault);

/** A company's picture, or the default company picture without one. */
export const companyPictureOf = (face: unknown): string => (face ? serverImage(String(face)) : images.logo1);

/** The resume rows: "男" is male, any other value female. */
export const femaleUnlessMale = (sex: unknown): boolean => sex !== '男';

export const dateText = (seconds: unknown, pattern: string): string => formatSeconds(String(seconds ?? ''), pattern);

/** The position the screen read when it loaded, as the lists send it. */
export function loadedPosition(ctx: ScreenContext): { lon: string; lat: string } {
  const { lon, lat } = lonLat(ctx.$user?.point ?? null);
  return { lon: String(lon), lat: String(lat) };
}
