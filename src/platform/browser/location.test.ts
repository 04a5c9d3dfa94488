// @vitest-environment happy-dom
import gcoord from 'gcoord';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PositionOptions } from '../types';
import { offlineGeocoder } from './geocoder';
import { createBrowserLocation } from './location';

const OPTIONS: PositionOptions = { geocode: true, provider: 'baidu', coordsType: 'bd09ll', enableHighAccuracy: true };
const CHANGSHA_WGS = { longitude: 112.9388, latitude: 28.2282 };

/**
 * The property is redefined because navigator.geolocation cannot simply be assigned. It stays
 * configurable so that every test, and the cleanup, can replace it again; passing undefined makes
 * the browser look as if it had no geolocation.
 */
function stubGeolocation(impl: Geolocation['getCurrentPosition'] | undefined): void {
  Object.defineProperty(navigator, 'geolocation', { value: impl && { getCurrentPosition: impl }, configurable: true });
}

/**
 * Answers at once with the given point. The null altitude and NaN heading are deliberate inputs:
 * the service has to turn them into 0 and null.
 */
function answerWith(longitude: number, latitude: number): Geolocation['getCurrentPosition'] {
  return vi.fn((success: PositionCallback) =>
    success({
      coords: { longitude, latitude, accuracy: 25, altitude: null, heading: NaN, speed: null, altitudeAccuracy: null },
      timestamp: 0,
    } as unknown as GeolocationPosition),
  );
}

describe('browser location', () => {
  afterEach(() => stubGeolocation(undefined));

  it('should ask with high accuracy and answer BD-09 coordinates with the city found there', async () => {
    const getCurrentPosition = answerWith(CHANGSHA_WGS.longitude, CHANGSHA_WGS.latitude);
    stubGeolocation(getCurrentPosition);
    const answer = await createBrowserLocation().getCurrentPosition(OPTIONS);

    expect(vi.mocked(getCurrentPosition).mock.calls[0]![2]).toMatchObject({ enableHighAccuracy: true });
    // The expected point comes from the same library, so this checks the choice and direction of
    // the systems and the longitude, latitude order, not the conversion formula itself.
    const [lng, lat] = gcoord.transform([CHANGSHA_WGS.longitude, CHANGSHA_WGS.latitude], gcoord.WGS84, gcoord.BD09);
    expect(answer.coords.longitude).toBeCloseTo(lng!, 9);
    expect(answer.coords.latitude).toBeCloseTo(lat!, 9);
    // At 3 digits, values less than 0.0005 degrees apart count as close, so this fails if the
    // WGS-84 longitude is passed through unconverted.
    expect(answer.coords.longitude).not.toBeCloseTo(CHANGSHA_WGS.longitude, 3);
    expect(answer.coords).toMatchObject({ accuracy: 25, altitude: 0, heading: null });
    expect(answer.address).toMatchObject({ province: '湖南省', city: '长沙市' });
  });

  it('should answer a fixed position without asking the browser', async () => {
    // The stub would answer 0, 0, which has no city, so the city check below also shows that the
    // fixed position was the one used.
    const getCurrentPosition = answerWith(0, 0);
    stubGeolocation(getCurrentPosition);
    const answer = await createBrowserLocation({ fixedPosition: CHANGSHA_WGS }).getCurrentPosition(OPTIONS);
    expect(getCurrentPosition).not.toHaveBeenCalled();
    expect(answer.address?.city).toBe('长沙市');
  });

  it.each([
    ['geolocation is missing', undefined],
    [
      'geolocation fails',
      ((_ok: PositionCallback, fail?: PositionErrorCallback | null) =>
        fail?.({
          code: 1,
          message: 'User denied Geolocation',
        } as GeolocationPositionError)) as Geolocation['getCurrentPosition'],
    ],
  ])('should reject when %s', async (_case, impl) => {
    // An undefined implementation takes the early rejection for missing geolocation; the other
    // calls the error callback, whose message is wrapped in an Error.
    stubGeolocation(impl);
    await expect(createBrowserLocation().getCurrentPosition(OPTIONS)).rejects.toThrow();
  });

  it('should keep the position when the geocoder fails', async () => {
    const answer = await createBrowserLocation({
      fixedPosition: CHANGSHA_WGS,
      // Rejects as a geocoder without a connection might; the service catches this and leaves the
      // address out of its answer.
      geocoder: () => Promise.reject(new Error('offline')),
    }).getCurrentPosition(OPTIONS);
    expect(answer.address).toBeUndefined();
    expect(answer.coords.latitude).toBeGreaterThan(28);
  });
});

// These points go straight to the table lookup as BD-09, with no conversion before it.
describe('offline geocoder', () => {
  // The eastern point is about 40 km from the Changsha centre, inside the 60 km limit. The
  // Shenzhen point is about 9 km from that centre and about 95 km from Guangzhou, so only Shenzhen
  // is within reach.
  it.each([
    ['the centre of Changsha', { longitude: 112.9507, latitude: 28.2308 }, '长沙市'],
    ['a point 40 km east of Changsha', { longitude: 113.36, latitude: 28.2308 }, '长沙市'],
    ['a point nearer Shenzhen than Guangzhou', { longitude: 114.0, latitude: 22.6 }, '深圳市'],
    ['Beijing', { longitude: 116.42, latitude: 39.91 }, '北京市'],
  ])('should place %s', async (_case, point, city) => {
    const address = await offlineGeocoder(point);
    expect(address?.city).toBe(city);
    // Checks that the other address parts are filled in as well, since a matching city name alone
    // would not show it.
    expect(address?.district && address.street && address.province).toBeTruthy();
  });

  // The middle point lies 0.8193 degrees east of the Changsha centre, about 80 km and so past the
  // limit. The point 0, 0 has no special case in the geocoder; it is simply too far from every
  // centre.
  it.each([
    ['open sea', { longitude: 125, latitude: 25 }],
    ['a point 80 km from Changsha', { longitude: 113.77, latitude: 28.2308 }],
    ['the default point 0, 0', { longitude: 0, latitude: 0 }],
  ])('should find no address for %s', async (_case, point) => {
    await expect(offlineGeocoder(point)).resolves.toBeUndefined();
  });
});
