// The map hand-off of the profiles' navigation button: a driving route from the stored
// position to a target, handed to the system map on iOS, else to the Baidu map app (BD-09
// as held) or the AMap app (the web map service's coordinates, converted in advance).
// Coordinates go into a URL only as finite numbers in plain decimals; anything else
// refuses the hand-off, so no text from a record can change what the URL does.
import { reactive } from 'vue';
import type { ScreenContext } from '../app/screen';
import { readPoint } from '../app/session';
import type { MapPoint } from '../platform/maps';

export const BAIDU_SCHEME = 'baidumap://';
export const AMAP_SCHEME = 'amapuri://';
/** The button shows its highlighted picture this long after a tap. */
export const HIGHLIGHT_MS = 200;
export const NO_MAP_TEXT = '请下载高德或者百度地图';

/** A coordinate as the target's record or the store holds it: a number, or its text. */
export type Coordinate = number | string | null | undefined;

/** A finite number (or a number's text) in its shortest plain decimal form; null for anything else. */
export function plainNumber(value: Coordinate): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' && !/^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i.test(value)) return null;
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n)) return null;
  const text = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, sign, lead, rest = '', exp] = m;
  const digits = lead! + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  return `${sign}${digits.padEnd(point, '0')}`;
}

export interface LatLon {
  lat: Coordinate;
  lon: Coordinate;
}

/** The Baidu map app's route, latitude before longitude at both ends; null when a number is off. */
export function baiduUrl(from: LatLon, to: LatLon): string | null {
  const [a, b, c, d] = [from.lat, from.lon, to.lat, to.lon].map(plainNumber);
  if (a == null || b == null || c == null || d == null) return null;
  return `baidumap://map/direction?origin=${a},${b}&destination=${c},${d}&mode=driving&src=andr.baidu.openAPIdemo`;
}

/** The AMap app's route between two converted points; null when a number is off. */
export function amapUrl(from: MapPoint, to: MapPoint): string | null {
  const [slat, slon, dlat, dlon] = [from.lat, from.lng, to.lat, to.lng].map(plainNumber);
  if (slat == null || slon == null || dlat == null || dlon == null) return null;
  return (
    `amapuri://route/plan/?sid=BGVIS1&slat=${slat}&slon=${slon}&sname=我的位置` +
    `&did=BGVIS2&dlat=${dlat}&dlon=${dlon}&dname=B&dev=0&t=0`
  );
}

function mapPoint(lon: Coordinate, lat: Coordinate): MapPoint | null {
  const [x, y] = [plainNumber(lon), plainNumber(lat)];
  return x === null || y === null ? null : { lng: Number(x), lat: Number(y) };
}

/**
 * The hand-off of one profile. `target` is the BD-09 point of the technician (`last_lon`,
 * `last_lat`) or the store (`lon`, `lat`), read when needed.
 */
export function createMapHandOff(ctx: ScreenContext, target: () => LatLon | null) {
  const { maps, dialogs, store } = ctx.platform;
  const state = reactive({
    /** Point 0 (the user) and point 1 (the target), converted; null until an answer "ok". */
    points: [null, null] as [MapPoint | null, MapPoint | null],
    highlighted: false,
  });
  let highlightTimer: ReturnType<typeof setTimeout> | undefined;

  /** One point (longitude, latitude) from the source system into slot 0 or 1. */
  async function convertFrom(lngLat: [Coordinate, Coordinate], from: 'baidu', slot: 0 | 1): Promise<void> {
    const point = mapPoint(lngLat[0], lngLat[1]);
    if (!point) return;
    // A service that cannot be reached (its code failed to load) is a failed conversion.
    const answer = await maps.convertFrom([point], from).catch(() => ({ info: 'error', locations: [] }));
    const first = answer.locations?.[0];
    if (answer.info === 'ok' && first && mapPoint(first.lng, first.lat)) state.points[slot] = first;
  }

  /** After each successful profile load: both points, neither waiting for the other. */
  function convertBoth(): Promise<void> {
    const user = readPoint(store);
    const to = target();
    return Promise.all([
      convertFrom([user?.longitude, user?.latitude], 'baidu', 0),
      to ? convertFrom([to.lon, to.lat], 'baidu', 1) : Promise.resolve(),
    ]).then(() => undefined);
  }

  async function addMap(): Promise<void> {
    state.highlighted = true;
    ctx.clearTimeout(highlightTimer);
    highlightTimer = ctx.setTimeout(() => (state.highlighted = false), HIGHLIGHT_MS);
    const [start, end] = state.points;
    if ((await maps.os()) === 'ios') {
      // The system map needs both converted points; without them the tap does nothing.
      if (start && end) await maps.openSystemRoute(end, '', start);
      return;
    }
    const to = target();
    if (await maps.isInstalled(BAIDU_SCHEME)) {
      const user = readPoint(store);
      const url = to && user ? baiduUrl({ lat: user.latitude, lon: user.longitude }, to) : null;
      if (url) await maps.openUrl(url, () => undefined);
      return;
    }
    if (await maps.isInstalled(AMAP_SCHEME)) {
      const url = start && end ? amapUrl(start, end) : null;
      if (url) await maps.openUrl(url, () => undefined);
      return;
    }
    await dialogs.alert(NO_MAP_TEXT, '下载', '我知道了');
  }

  return reactive({ state, convertFrom, convertBoth, addMap });
}

export type MapHandOff = ReturnType<typeof createMapHandOff>;
