// DeviceLocation: the one way screens ask for the position, and where it is kept.
import type {
  KeyValueStore,
  LocationService,
  PositionAddress,
  PositionAnswer,
  PositionCoords,
  PositionOptions,
} from '../platform/types';
import { DEFAULT_CITY, DEFAULT_PROVINCE, StoreKeys } from './store-keys';

/** The position under store key `point`, in BD-09 coordinates: the position service's coordinates. */
export type GeoPoint = PositionCoords;

export const POSITION_OPTIONS: PositionOptions = {
  geocode: true,
  provider: 'baidu',
  coordsType: 'bd09ll',
  enableHighAccuracy: true,
};

export const EXPONENT_TEXT = '获取定位失败，请检查网络';
export const FAILURE_TEXT = '获取位置信息失败';

export const DEFAULT_POINT: GeoPoint = {
  latitude: 0,
  longitude: 0,
  accuracy: 117,
  altitude: 5e-324,
  heading: null,
  speed: 0,
  altitudeAccuracy: 0,
};

/** True when a coordinate's shortest decimal form needs an exponent (5e-324, 1e21). */
function needsExponent(v: number): boolean {
  return v !== 0 && (Math.abs(v) < 0.000001 || Math.abs(v) >= 1e21);
}

export function isUsable(answer: PositionAnswer): boolean {
  const { longitude, latitude } = answer.coords;
  return !needsExponent(longitude) && !needsExponent(latitude);
}

export type Located =
  { kind: 'good'; point: GeoPoint; address: PositionAddress | null } | { kind: 'unusable' } | { kind: 'failed' };

function pointOf(answer: PositionAnswer): GeoPoint {
  const c = answer.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: c.accuracy,
    altitude: c.altitude,
    heading: c.heading,
    speed: c.speed,
    altitudeAccuracy: c.altitudeAccuracy,
  };
}

function hasAddress(a: PositionAddress | undefined): a is PositionAddress {
  return !!a && !!(a.city || a.province || a.district);
}

/** One request with the fixed options; `store` true writes a good `point` to the store. */
export async function locate(service: LocationService, store: KeyValueStore | null): Promise<Located> {
  let answer: PositionAnswer;
  try {
    answer = await service.getCurrentPosition(POSITION_OPTIONS);
  } catch {
    return { kind: 'failed' };
  }
  if (!isUsable(answer)) return { kind: 'unusable' };
  const point = pointOf(answer);
  if (store) storePoint(store, point);
  return { kind: 'good', point, address: hasAddress(answer.address) ? answer.address : null };
}

export function storePoint(store: KeyValueStore, point: GeoPoint): void {
  store.setItem(StoreKeys.point, JSON.stringify(point));
}

export function storeDefaults(store: KeyValueStore): void {
  store.setItem(StoreKeys.province, DEFAULT_PROVINCE);
  store.setItem(StoreKeys.city, DEFAULT_CITY);
  storePoint(store, DEFAULT_POINT);
}

export function storeCity(store: KeyValueStore, city: string, province: string | undefined): void {
  store.setItem(StoreKeys.city, city);
  if (province !== undefined) store.setItem(StoreKeys.province, province);
}

/** `lon` and `lat` fields of a point; empty texts without one. */
export function lonLat(point: GeoPoint | null | ''): { lon: number | string; lat: number | string } {
  return point ? { lon: point.longitude, lat: point.latitude } : { lon: '', lat: '' };
}
