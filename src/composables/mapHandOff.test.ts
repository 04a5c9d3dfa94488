/*
 * Checks how a stored position and a target become a route in a map app. The URL builders are
 * tested alone first; the later cases convert both points through the harness, then set the system
 * and the installed apps and tap with addMap. Conversions stay pending until a case answers them,
 * which lets the helper choose the order of the answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../app/screen';
import { probeContext, signIn } from '../testing/fixtures';
import { createHarness, type Harness } from '../testing/harness';
import { amapUrl, baiduUrl, createMapHandOff, HIGHLIGHT_MS, NO_MAP_TEXT, plainNumber } from './mapHandOff';

let h: Harness;
let ctx: ScreenContext;
const TARGET = { lat: '28.2356', lon: '112.8936' };
/**
 * Built from the stored point and the target as held, latitude first, without the converted
 * coordinates.
 */
const BAIDU =
  'baidumap://map/direction?origin=28.2282,112.9388&destination=28.2356,112.8936&mode=driving&src=andr.baidu.openAPIdemo';

beforeEach(async () => {
  vi.useFakeTimers();
  h = createHarness();
  signIn(h);
  h.platform.store.setItem('point', JSON.stringify({ latitude: 28.2282, longitude: 112.9388 }));
  ctx = await probeContext(h);
});
afterEach(() => vi.useRealTimers());

/** A hand-off whose two conversions were answered (or failed: null). */
async function handOff(answers: [boolean, boolean] = [true, true]) {
  const m = createMapHandOff(ctx, () => TARGET);
  const done = m.convertBoth();
  // Both requests exist before anything is awaited, because convertBoth starts the second without
  // waiting for the first. Awaiting `done` before answering them would hang.
  const [user, target] = h.platform.maps.conversions;
  // The target answers first: each answer fills its own slot.
  target!.answer(
    answers[1] ? { info: 'ok', locations: [{ lng: 112.9, lat: 28.23 }] } : { info: 'error', locations: [] },
  );
  user!.answer(
    answers[0] ? { info: 'ok', locations: [{ lng: 112.93, lat: 28.22 }] } : { info: 'error', locations: [] },
  );
  await done;
  return m;
}

describe('plain numbers in map URLs', () => {
  it.each([
    [28.2356, '28.2356'],
    ['112.8936', '112.8936'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [0, '0'],
    [NaN, null],
    [Infinity, null],
    ['28.1&x=1', null],
    ['', null],
    [null, null],
  ])('%s → %s', (value, text) => {
    // 1e-7 prints with an exponent, so its digits are moved: the point lands at 1 - 7 = -6, which
    // gives "0." followed by six zeros and the 1.
    expect(plainNumber(value as number | string | null)).toBe(text);
  });

  it('refuses a URL with a coordinate that is no number', () => {
    expect(baiduUrl({ lat: '28|javascript', lon: 1 }, TARGET)).toBeNull();
    expect(amapUrl({ lng: NaN, lat: 1 }, { lng: 1, lat: 1 })).toBeNull();
  });
});

describe('map hand-off', () => {
  it('converts both stored points from "baidu" without waiting, each into its slot', async () => {
    const m = await handOff();
    expect(h.platform.maps.conversions.map((c) => [c.points, c.from])).toEqual([
      [[{ lng: 112.9388, lat: 28.2282 }], 'baidu'],
      [[{ lng: 112.8936, lat: 28.2356 }], 'baidu'],
    ]);
    expect(m.state.points).toEqual([
      { lng: 112.93, lat: 28.22 },
      { lng: 112.9, lat: 28.23 },
    ]);
  });

  it.each([
    ['Android with both apps: Baidu, BD-09 as held', 'android', ['baidumap://', 'amapuri://'], [BAIDU], null],
    [
      'Android with AMap only: the converted points',
      'android',
      ['amapuri://'],
      [
        'amapuri://route/plan/?sid=BGVIS1&slat=28.22&slon=112.93&sname=我的位置&did=BGVIS2&dlat=28.23&dlon=112.9&dname=B&dev=0&t=0',
      ],
      null,
    ],
    ['Android with neither: the alert', 'android', [], [], NO_MAP_TEXT],
  ] as const)('%s', async (_, os, apps, opened, alert) => {
    const m = await handOff();
    h.platform.maps.system = os;
    h.platform.maps.installed = new Set(apps);
    // Left running, since with neither app installed addMap waits for its alert to be closed; the
    // flush carries it far enough to check.
    void m.addMap();
    await h.flush();
    expect(h.platform.maps.opened).toEqual(opened);
    expect(h.platform.dialogs.open?.text ?? null).toBe(alert);
    if (alert) expect(h.platform.dialogs.open).toMatchObject({ title: '下载', buttons: ['我知道了'] });
  });

  it('iOS opens the system route from point 0 to point 1 with an empty name, testing no app', async () => {
    const m = await handOff();
    h.platform.maps.system = 'ios';
    await m.addMap();
    expect(h.platform.maps.routes).toEqual([
      { destination: { lng: 112.9, lat: 28.23 }, name: '', start: { lng: 112.93, lat: 28.22 } },
    ]);
    // The iOS branch returns before the installed apps are looked up.
    expect(h.platform.maps.asked).toEqual([]);
    expect(h.platform.dialogs.open).toBeUndefined();
  });

  it('a failed conversion leaves its slot unset: iOS and AMap do nothing, Baidu still hands off', async () => {
    // The target's answer is "error", so slot 1 stays null while slot 0 is filled.
    const m = await handOff([true, false]);
    expect(m.state.points[1]).toBeNull();
    h.platform.maps.system = 'ios';
    await m.addMap();
    h.platform.maps.system = 'android';
    h.platform.maps.installed = new Set(['amapuri://']);
    await m.addMap();
    expect([h.platform.maps.routes, h.platform.maps.opened]).toEqual([[], []]);
    h.platform.maps.installed = new Set(['baidumap://']);
    // Baidu's URL uses the stored point and the target themselves, so the empty slot doesn't
    // matter to it.
    await m.addMap();
    expect(h.platform.maps.opened).toEqual([BAIDU]);
  });

  it('a conversion service that fails to load leaves both slots unset', async () => {
    // The rejection is caught inside the conversion and treated as an "error" answer, so
    // convertBoth still resolves.
    vi.spyOn(h.platform.maps, 'convertFrom').mockRejectedValue(new Error('chunk'));
    const m = createMapHandOff(ctx, () => TARGET);
    await m.convertBoth();
    expect(m.state.points).toEqual([null, null]);
  });

  it('the button is highlighted for 200 ms after each tap', async () => {
    const m = await handOff();
    void m.addMap();
    // The highlight is set before the first await in addMap, so no flush is needed. It holds at
    // 199 ms and ends at 200.
    expect(m.state.highlighted).toBe(true);
    vi.advanceTimersByTime(HIGHLIGHT_MS - 1);
    expect(m.state.highlighted).toBe(true);
    vi.advanceTimersByTime(1);
    expect(m.state.highlighted).toBe(false);
  });
});
