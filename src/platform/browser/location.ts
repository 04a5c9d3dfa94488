// The position service: the browser's geolocation (WGS-84) turned into the BD-09
// coordinates the app and its server work in, with an address from a reverse geocoder.
import gcoord from 'gcoord';
import type { LocationService, PositionAnswer, PositionCoords, PositionOptions } from '../types';
import { offlineGeocoder, type LngLat, type ReverseGeocoder } from './geocoder';

export interface BrowserLocationOptions {
  geocoder?: ReverseGeocoder;
  /** A WGS-84 position answered instead of asking the browser (demos, tests). */
  fixedPosition?: LngLat;
}

const FIXED_ACCURACY_M = 30;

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
      const wgs = fixed
        ? { ...fixed, accuracy: FIXED_ACCURACY_M, altitude: 0, heading: null, speed: 0, altitudeAccuracy: 0 }
        : await browserPosition(request.enableHighAccuracy);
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
