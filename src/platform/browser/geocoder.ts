// An offline stand-in for the reverse geocoding the phone's position service does.
import type { PositionAddress } from '../types';

/** A longitude and latitude in degrees. */
export interface LngLat {
  longitude: number;
  latitude: number;
}

/** Finds the address of a BD-09 point; undefined when it has none. */
export type ReverseGeocoder = (bd09: LngLat) => Promise<PositionAddress | undefined>;

/**
 * One row of the table: the address parts to answer, plus the point that distances are measured
 * to. Coordinates must be BD-09 like the points asked about, since nothing here converts between
 * systems.
 */
interface City extends LngLat {
  province: string;
  city: string;
  district: string;
  street: string;
}

// City centres in BD-09.
const CITIES: City[] = [
  { province: '北京市', city: '北京市', district: '东城区', street: '东长安街', longitude: 116.42, latitude: 39.9119 },
  {
    province: '上海市',
    city: '上海市',
    district: '黄浦区',
    street: '南京东路',
    longitude: 121.4848,
    latitude: 31.2343,
  },
  {
    province: '广东省',
    city: '广州市',
    district: '越秀区',
    street: '中山五路',
    longitude: 113.2762,
    latitude: 23.1327,
  },
  { province: '广东省', city: '深圳市', district: '福田区', street: '深南大道', longitude: 114.0696, latitude: 22.546 },
  {
    province: '湖南省',
    city: '长沙市',
    district: '芙蓉区',
    street: '五一大道',
    longitude: 112.9507,
    latitude: 28.2308,
  },
  {
    province: '湖北省',
    city: '武汉市',
    district: '江岸区',
    street: '解放大道',
    longitude: 114.3174,
    latitude: 30.5964,
  },
  { province: '四川省', city: '成都市', district: '锦江区', street: '春熙路', longitude: 104.0755, latitude: 30.5759 },
  { province: '浙江省', city: '杭州市', district: '上城区', street: '延安路', longitude: 120.1664, latitude: 30.2776 },
  { province: '江苏省', city: '南京市', district: '玄武区', street: '中山路', longitude: 118.8085, latitude: 32.0646 },
  { province: '陕西省', city: '西安市', district: '碑林区', street: '东大街', longitude: 108.9509, latitude: 34.3463 },
  { province: '重庆市', city: '重庆市', district: '渝中区', street: '民族路', longitude: 106.5617, latitude: 29.5665 },
  { province: '河南省', city: '郑州市', district: '金水区', street: '花园路', longitude: 113.6378, latitude: 34.7517 },
];

/**
 * Inclusive limit: a point exactly this far from a centre still gets its address.
 */
export const CITY_RADIUS_KM = 60;

/**
 * Haversine distance on a sphere of radius 6371 km. At latitude 28.2308, longitudes 112.9507 and
 * 113.36 differ by 0.4093 degrees, which comes to about 40.1 km.
 */
function distanceKm(a: LngLat, b: LngLat): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding could lift the root just above 1 for nearly opposite points, and asin would then give
  // NaN; the clamp prevents that.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The nearest city of the table within CITY_RADIUS_KM. */
export const offlineGeocoder: ReverseGeocoder = (point) => {
  let best: City | undefined;
  // Starting from the limit lets one comparison both enforce the radius and find the nearest city.
  // A point 80 km from its closest centre never passes it, so best stays undefined.
  let bestKm = CITY_RADIUS_KM;
  for (const city of CITIES) {
    const km = distanceKm(point, city);
    if (km <= bestKm) {
      best = city;
      bestKm = km;
    }
  }
  if (!best) return Promise.resolve(undefined);
  // Only the address parts are copied, so the centre's coordinates do not leak into the answer as
  // if they were the asked position.
  const { province, city, district, street } = best;
  return Promise.resolve({ province, city, district, street });
};
