/*
 * Checks which coordinates count as usable, what `locate` returns and stores for each outcome, and
 * the stored defaults. The test location service answers only when told to, so a test calls
 * `locate` first, then `answer` or `fail`, and awaits the result last.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore, TestLocation, position } from '../platform/testing';
import { DEFAULT_POINT, isUsable, locate, storeDefaults } from './position';

// The rows sit on the edges of JavaScript's number format: 0.000001 prints plainly and passes,
// 0.0000001 prints as 1e-7 and fails. Zero is exempt, and size is judged without the sign, so
// -5e-7 fails as 5e-7 would.
describe('the exponent test', () => {
  it.each([
    [112.9388, 28.2282, true],
    [0, 0, true],
    [5e-324, 28.2, false],
    [112.9, 4.9e-324, false],
    [0.0000001, 28.2, false],
    [0.000001, 28.2, true],
    [1e21, 28.2, false],
    [-5e-7, 28.2, false],
  ])('lon %s, lat %s usable: %s', (lon, lat, ok) => {
    expect(isUsable(position(lon, lat))).toBe(ok);
  });
});

describe('locate', () => {
  it('stores a good position with all seven fields and hands back its address', async () => {
    const service = new TestLocation();
    const store = new MemoryStore();
    const pending = locate(service, store);
    service.answer(position(112.9388, 28.2282, { province: '湖南省', city: '长沙市', district: '岳麓区' }));
    const located = await pending;
    expect(located).toMatchObject({ kind: 'good', address: { city: '长沙市' } });
    expect(JSON.parse(store.getItem('point')!)).toEqual({
      latitude: 28.2282,
      longitude: 112.9388,
      accuracy: 30,
      altitude: 50,
      heading: null,
      speed: 0,
      altitudeAccuracy: 0,
    });
  });

  it('stores nothing from an unusable answer or a failure', async () => {
    const service = new TestLocation();
    const store = new MemoryStore();
    // A marker that would show either an overwrite or a removal by the two unsuccessful requests.
    store.setItem('point', 'before');
    const a = locate(service, store);
    service.answer(position(5e-324, 28.2));
    expect((await a).kind).toBe('unusable');
    const b = locate(service, store);
    service.fail();
    expect((await b).kind).toBe('failed');
    expect(store.getItem('point')).toBe('before');
  });

  it('keeps a position without an address as a position only', async () => {
    const service = new TestLocation();
    const pending = locate(service, null);
    service.answer(position(112.9, 28.2));
    expect(await pending).toMatchObject({ kind: 'good', address: null });
  });
});

it('the defaults are 湖南省, 长沙市 and the default point', () => {
  const store = new MemoryStore();
  storeDefaults(store);
  expect(store.getItem('localStorageProvince')).toBe('湖南省');
  expect(store.getItem('localStorageCity')).toBe('长沙市');
  expect(JSON.parse(store.getItem('point')!)).toEqual(DEFAULT_POINT);
  // The tiny altitude survives the trip through JSON. `isUsable` looks at longitude and latitude
  // only, so this value does not make the default point unusable.
  expect(JSON.parse(store.getItem('point')!).altitude).toBe(5e-324);
});
