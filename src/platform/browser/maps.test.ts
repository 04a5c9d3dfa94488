/*
 * Exercises the browser maps service and its URL translation with tabs and network replaced, so no
 * page opens and no request leaves. A helper builds a new service per call from an optional
 * setting record, an optional key and an optional fetch, and hands back the record store and the
 * list of opened tabs for checking. The setting decides what the service says about the OS and the
 * installed apps, while the key decides whether a conversion runs on the coordinate library or
 * goes through the given fetch.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserMaps, webRoute } from './maps';
import { PrefixedStore } from './store';

function maps(setting?: unknown, extra: { key?: string; fetch?: typeof fetch } = {}) {
  const records = new PrefixedStore('t:', null);
  // The service parses this record as JSON. The setting 'x' is stored as a quoted string, which
  // parses well but is no object, so the service falls back to its defaults through the type
  // check, not through the catch.
  if (setting !== undefined) records.setItem('maps', JSON.stringify(setting));
  const tabs: string[] = [];
  const m = createBrowserMaps({
    os: 'android',
    records,
    key: extra.key ?? '',
    openTab: (u) => tabs.push(u),
    fetch: extra.fetch,
  });
  return { m, records, tabs };
}

describe('browser maps stand-in', () => {
  it.each([
    ['no setting: the runtime’s OS, both apps', undefined, 'android', [true, true]],
    ['iOS, AMap only', { os: 'ios', apps: ['amapuri://'] }, 'ios', [false, true]],
    ['no apps', { apps: [] }, 'android', [false, false]],
    ['an unreadable setting counts as none', 'x', 'android', [true, true]],
  ])('%s', async (_, setting, os, apps) => {
    const { m } = maps(setting);
    expect(await m.os()).toBe(os);
    expect([await m.isInstalled('baidumap://'), await m.isInstalled('amapuri://')]).toEqual(apps);
  });

  it('records a map-app URL and opens the same route on the map’s web page; anything else fails', async () => {
    const { m, records, tabs } = maps();
    const url =
      'baidumap://map/direction?origin=28.2,112.9&destination=28.3,113&mode=driving&src=andr.baidu.openAPIdemo';
    const fail = vi.fn();
    await m.openUrl(url, fail);
    expect(records.getItem('maps.opened')).toBe(url);
    // The parameter is read back decoded; '28.3,113' kept its latitude-first order, and the name
    // is a fixed label because the app URL carries none.
    expect(new URL(tabs[0]!).searchParams.get('destination')).toBe('latlng:28.3,113|name:目的地');
    // "javascript:1" holds no comma, so it splits into one part instead of two plain numbers and
    // the route is refused. The next URL is refused for matching neither app prefix. Both return
    // before recording or opening, which is why one tab remains.
    await m.openUrl('baidumap://map/direction?origin=javascript:1&destination=1,2', fail);
    await m.openUrl('https://example.com/', fail);
    expect(fail).toHaveBeenCalledTimes(2);
    expect(tabs).toHaveLength(1);
  });

  it('the AMap route opens on its web page with the converted points', () => {
    const web = webRoute(
      'amapuri://route/plan/?sid=BGVIS1&slat=28.22&slon=112.93&sname=我的位置&did=BGVIS2&dlat=28.23&dlon=112.9&dname=B&dev=0&t=0',
    )!;
    // The app URL gives latitude and longitude as separate parameters, while the web page wants
    // longitude first, so dlat=28.23 and dlon=112.9 come out as "112.9,28.23".
    expect(new URL(web).searchParams.get('to')).toBe('112.9,28.23,B');
  });

  it('converts offline without a key (BD-09 to the service’s system, a few hundred metres off)', async () => {
    const { m } = maps();
    const r = await m.convertFrom([{ lng: 112.9388, lat: 28.2282 }], 'baidu');
    expect(r.info).toBe('ok');
    expect(Math.abs(r.locations[0]!.lng - 112.9388)).toBeLessThan(0.01);
    // The lower bound catches a conversion that hands the point back unchanged, which the upper
    // bound alone would let through.
    expect(Math.abs(r.locations[0]!.lng - 112.9388)).toBeGreaterThan(0.001);
  });

  it.each([
    [
      'an answer "ok"',
      { status: '1', info: 'ok', locations: '112.93,28.22' },
      { info: 'ok', locations: [{ lng: 112.93, lat: 28.22 }] },
    ],
    ['a refusal', { status: '0', info: 'INVALID_USER_KEY' }, { info: 'INVALID_USER_KEY', locations: [] }],
  ])('with a key asks the https service: %s', async (_, body, answer) => {
    const fetch = vi.fn(async () => new Response(JSON.stringify(body)));
    const { m } = maps(undefined, {
      key: '0123456789abcdef0123456789abcdef',
      fetch: fetch as unknown as typeof globalThis.fetch,
    });
    // The refusal has no locations member: the empty text yields no number pair, the status is not
    // '1', and the service's own info text is passed on with an empty list.
    expect(await m.convertFrom([{ lng: 112.9388, lat: 28.2282 }], 'baidu')).toEqual(answer);
    const url = new URL((fetch.mock.calls[0] as unknown as [string])[0]);
    expect([url.protocol, url.searchParams.get('coordsys'), url.searchParams.get('locations')]).toEqual([
      'https:',
      'baidu',
      '112.9388,28.2282',
    ]);
  });

  it('an unreachable service answers no "ok"', async () => {
    // The rejection must not escape: convertFrom awaits the request inside its try, so callers get
    // an answer to inspect instead of an exception.
    const fetch = vi.fn(async () => Promise.reject(new Error('offline')));
    const { m } = maps(undefined, {
      key: '0123456789abcdef0123456789abcdef',
      fetch: fetch as unknown as typeof globalThis.fetch,
    });
    expect((await m.convertFrom([{ lng: 1, lat: 2 }], 'baidu')).info).not.toBe('ok');
  });
});
