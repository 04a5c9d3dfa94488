/*
 * Checks which browsers the landing page acts on, what it opens and when. land() hands
 * startLanding a fake page whose callbacks only record: addresses go into went, the hint sets a
 * flag, and the background callback is kept in hidden for a test to call. Fake timers let the
 * tests step through the fallback delay without waiting. The last block covers the build settings
 * behind the store addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FALLBACK_MS, startLanding, visitorOf, type LandingPage } from './landing';
import { checkLandingSettings } from './vite-plugin';

const UA = {
  wechat:
    'Mozilla/5.0 (Linux; Android 13; V2183A) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/116.0 Mobile Safari/537.36 MMWEBID/1 MicroMessenger/8.0.47',
  wechatIos:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 micromessenger/8.0.47',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
  oldIpad:
    'Mozilla/5.0 (iPad; U; CPU OS 4_3 like Mac OS X; zh-cn) AppleWebKit/533.17.9 (KHTML, like Gecko) Mobile/8F190',
  android:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  linux: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15',
  windows:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
};

describe('landing page visitors', () => {
  // The WeChat strings also contain Android or iPhone, so visitorOf has to test for WeChat first,
  // and without regard to case. Desktop Linux counts as android because the pattern accepts a bare
  // Linux.
  it.each([
    [UA.wechat, 'wechat'],
    [UA.wechatIos, 'wechat'],
    [UA.iphone, 'ios'],
    [UA.oldIpad, 'ios'],
    [UA.android, 'android'],
    [UA.linux, 'android'],
    [UA.mac, 'other'],
    [UA.windows, 'other'],
  ])('%s is %s', (ua, visitor) => {
    expect(visitorOf(ua)).toBe(visitor);
  });
});

describe('landing page', () => {
  let went: string[];
  let hidden: (() => void) | undefined;
  let hint: boolean;
  // The fake clock must be in place before land() runs, since the fallback timer is set during
  // that call.
  beforeEach(() => {
    vi.useFakeTimers();
    went = [];
    hidden = undefined;
    hint = false;
  });
  afterEach(() => vi.useRealTimers());

  function land(userAgent: string, query: string, stores = { ios: '', android: '' }) {
    const page: LandingPage = {
      userAgent,
      query,
      stores,
      webApp: 'https://m.example.com/',
      go: (a) => went.push(a),
      showHint: () => {
        hint = true;
      },
      // The inner call is the global setTimeout, faked here, not this member calling itself.
      setTimeout: (fn, ms) => void setTimeout(fn, ms),
      onHidden: (fn) => {
        hidden = fn;
      },
    };
    return startLanding(page);
  }

  it.each([
    ['an Android browser', UA.android, 'market://details?id=com.example'],
    ['an iPhone', UA.iphone, 'https://apps.apple.com/app/id123'],
  ])('in %s opens the scheme at once and the store page 2000 ms later', (_, ua, store) => {
    land(ua, '?id=12&type=3', { ios: 'https://apps.apple.com/app/id123', android: 'market://details?id=com.example' });
    expect(went).toEqual(['dramwick://marlo?id=12&type=3']);
    // Tests the boundary: at 1999 ms only the scheme has been opened, and the next millisecond
    // adds the store page.
    vi.advanceTimersByTime(FALLBACK_MS - 1);
    expect(went).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(went).toEqual(['dramwick://marlo?id=12&type=3', store]);
    expect(hint).toBe(false);
  });

  it('builds the scheme address from its own values, in the order the app reads them', () => {
    land(UA.android, '?type=1&id=7');
    expect(went).toEqual(['dramwick://marlo?id=7&type=1']);
  });

  it('without store pages falls back to the web app on the same record', () => {
    // Both stores default to an empty string, which makes storePage choose the web app and append
    // the record's query.
    land(UA.android, '?id=12&type=3');
    vi.advanceTimersByTime(FALLBACK_MS);
    expect(went.at(-1)).toBe('https://m.example.com/?id=12&type=3');
  });

  // Decoded, the second id reads 12&type=1, which would bring a second type into the scheme
  // address if it were copied as it stands. With no valid target, the web app address also goes
  // without a query.
  it.each([
    ['a kind out of range', '?id=12&type=6'],
    ['an id that is not digits', '?id=12%26type%3D1&type=3'],
    ['no values', ''],
  ])('with %s opens no scheme and still leads to the store', (_, query) => {
    land(UA.android, query);
    expect(went).toEqual([]);
    vi.advanceTimersByTime(FALLBACK_MS);
    expect(went).toEqual(['https://m.example.com/']);
  });

  it("inside WeChat's browser only shows the hint", () => {
    expect(land(UA.wechat, '?id=12&type=3')).toBe('wechat');
    // Waiting ten times the delay shows that no fallback was scheduled, not merely that it is
    // late.
    vi.advanceTimersByTime(10 * FALLBACK_MS);
    expect([hint, went]).toEqual([true, []]);
  });

  it('in any other browser does nothing', () => {
    land(UA.windows, '?id=12&type=3');
    vi.advanceTimersByTime(10 * FALLBACK_MS);
    expect([hint, went]).toEqual([false, []]);
  });

  it('stays away from the store page once the app has taken over', () => {
    land(UA.android, '?id=12&type=3');
    vi.advanceTimersByTime(800);
    // startLanding has registered this callback by now, hence the assertion. The timer still fires
    // at 2000 ms but finds the app marked as opened and goes nowhere.
    hidden!();
    vi.advanceTimersByTime(FALLBACK_MS);
    expect(went).toEqual(['dramwick://marlo?id=12&type=3']);
  });
});

describe('landing page settings', () => {
  it('derive from the build environment and refuse malformed values', () => {
    // Unset variables are valid and become empty strings, the value that later selects the web
    // app.
    expect(checkLandingSettings({})).toEqual({ appStoreId: '', androidMarketUrl: '' });
    expect(
      checkLandingSettings({ QUORVEL_APP_STORE_ID: '123', QUORVEL_ANDROID_MARKET_URL: 'market://details?id=x' }),
    ).toEqual({ appStoreId: '123', androidMarketUrl: 'market://details?id=x' });
    // The id is placed in the store address and in the banner's meta tag, so anything but digits
    // stops the build.
    expect(() => checkLandingSettings({ QUORVEL_APP_STORE_ID: '12"><script>' })).toThrow(/App Store id/);
    expect(() => checkLandingSettings({ QUORVEL_ANDROID_MARKET_URL: 'not a url' })).toThrow(/not a URL/);
  });
});
