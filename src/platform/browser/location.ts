// The position service: the browser's geolocation (WGS-84) turned into the BD-09
// coordinates the app and its server work in, with an address from a reverse geocoder.
import type { LocationService, PositionAnswer, PositionCoords, PositionOptions } from '../types';
import type { LngLat, ReverseGeocoder } from './geocoder';
import { importOnce } from './onFirstCall';

export interface BrowserLocationOptions {
  geocoder?: ReverseGeocoder;
  /** A WGS-84 position answered instead of asking the browser (demos, tests). */
  fixedPosition?: LngLat;
}

const FIXED_ACCURACY_M = 30;

// The conversion library and the city table come with the first position, not at start.
const conversion = importOnce(() => import('gcoord').then((m) => m.default));
const cityTable = importOnce(() => import('./geocoder'));
const offlineGeocoder: ReverseGeocoder = async (point) => (await cityTable()).offlineGeocoder(point);

function browserPosition(enableHighAccuracy: boolean): Promise<PositionCoords> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geo) {
      reject(new Error('geolocation unavailable'));
      return;
    }
    geo.getCurrentPosition(
      ({ coords }) =>
        resolve({
          longitude: coords.longitude,
          latitude: coords.latitude,
          accuracy: coords.accuracy,
          altitude: coords.altitude ?? 0,
          heading: coords.heading === null || Number.isNaN(coords.heading) ? null : coords.heading,
          speed: coords.speed,
          altitudeAccuracy: coords.altitudeAccuracy,
        }),
      (e) => reject(new Error(e.message || `geolocation error ${e.code}`)),
      { enableHighAccuracy },
    );
  });
}

export function createBrowserLocation(options: BrowserLocationOptions = {}): LocationService {
  const geocoder = options.geocoder ?? offlineGeocoder;
  const fixed = options.fixedPosition;
  return {
    async getCurrentPosition(request: PositionOptions): Promise<PositionAnswer> {
      // Both load while the browser locates.
      const library = conversion();
      library.catch(() => undefined);
      if (request.geocode && geocoder === offlineGeocoder) cityTable().catch(() => undefined);
      const wgs = fixed
        ? { ...fixed, accuracy: FIXED_ACCURACY_M, altitude: 0, heading: null, speed: 0, altitudeAccuracy: 0 }
        : await browserPosition(request.enableHighAccuracy);
      const gcoord = await library;
      const [longitude, latitude] = gcoord.transform([wgs.longitude, wgs.latitude], gcoord.WGS84, gcoord.BD09) as [
        number,
        number,
      ];
      const coords: PositionCoords = { ...wgs, longitude, latitude };
      let address;
      try {
        address = request.geocode ? await geocoder({ longitude, latitude }) : undefined;
      } catch {
        // A position without an address is still a position.
        address = undefined;
      }
      return address ? { coords, address } : { coords };
    },
  };
}
