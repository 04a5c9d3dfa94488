// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { argumentsOf, BrowserRuntime, networkType, osFromUserAgent, type BrowserRuntimeOptions } from './runtime';

// Not the real app's values: the runtime must take them from its options.
const APP_ID = 'W7E57A99';
const BUILD_VERSION = '3.1.4';

/**
 * Holds every runtime the helper makes so that the cleanup can dispose of it; all of them listen
 * on the same window, and a leftover one would react to events of later tests.
 */
const runtimes: BrowserRuntime[] = [];
function runtime(options: Partial<BrowserRuntimeOptions> = {}): BrowserRuntime {
  const r = new BrowserRuntime({ appId: APP_ID, version: BUILD_VERSION, ...options });
  runtimes.push(r);
  return r;
}

describe('browser runtime', () => {
  beforeEach(() => {
    localStorage.clear();
    // Resets the address and clears the current entry's state, so a guard from an earlier test is
    // not mistaken for this one's. The history length cannot be reset, which is why tests compare
    // it with a depth measured first.
    history.replaceState(null, '', '/?id=12&type=1');
  });
  afterEach(() => {
    // splice(0) empties the list while returning its contents, so no runtime is disposed of again
    // after the next test.
    runtimes.splice(0).forEach((r) => r.dispose());
    vi.useRealTimers();
  });

  it('should become ready after the delay and run waiting callbacks once', () => {
    vi.useFakeTimers();
    const r = runtime({ readyDelayMs: 50 });
    const cb = vi.fn();
    r.onReady(cb);
    // 49 ms is one short of the delay and nothing has run; the next millisecond makes the runtime
    // ready. A callback registered after that runs within the onReady call itself.
    vi.advanceTimersByTime(49);
    expect([r.isReady(), cb.mock.calls.length]).toEqual([false, 0]);
    vi.advanceTimersByTime(1);
    expect([r.isReady(), cb.mock.calls.length]).toEqual([true, 1]);
    const late = vi.fn();
    r.onReady(late);
    expect(late).toHaveBeenCalledOnce();
  });

  /** A runtime past its ready step, its guard entry in place. */
  function readyRuntime(): BrowserRuntime {
    // The fake clock is used just long enough to fire the ready timer without waiting, then real
    // time returns for the rest of the test.
    vi.useFakeTimers();
    const r = runtime();
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
    return r;
  }

  it('should put its guard history entry at the ready step, after the ready callbacks', () => {
    vi.useFakeTimers();
    const depth = history.length;
    const r = runtime();
    const seen: number[] = [];
    r.onReady(() => seen.push(history.length));
    expect(history.length).toBe(depth);
    vi.runOnlyPendingTimers();
    // The callback saw the old depth, so the guard entry was added after it ran. A screen that
    // changes the history in a ready callback therefore does so below the guard.
    expect(seen).toEqual([depth]);
    expect([history.length, history.state]).toEqual([depth + 1, { quorvelBack: 'guard' }]);
  });

  it('should take the launch arguments from the page query', () => {
    expect(runtime().launchArguments()).toEqual({ query: 'id=12&type=1' });
  });

  it('should report the browser back button as the back key and stay on the page', () => {
    const r = runtime();
    const back = vi.fn();
    r.onBackKey(back);
    // The ready step has not run yet in this synchronous test, so there is no guard to count. A
    // dispatched popstate event does not move the history itself; the one extra entry is the guard
    // pushed in answer to the base entry.
    const depth = history.length;
    // The back button lands on the base entry below the pushed one.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { quorvelBack: 'base' } }));
    expect(back).toHaveBeenCalledOnce();
    expect(history.state).toEqual({ quorvelBack: 'guard' });
    expect(history.length).toBe(depth + 1);
  });

  it('should deliver a fragment link opened while running, once', () => {
    const r = runtime();
    const seen: string[] = [];
    r.onLaunchArguments((args) => seen.push(args.query));
    // A fresh fragment entry, as a tapped "#…" link or a typed address makes it.
    history.pushState(null, '', '/?id=12&type=1#id=9&type=3');
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    // The fragment's arguments replace those of the page query, and launchArguments reports the
    // newest ones from then on. The second event comes with an unchanged address and is not
    // delivered again.
    expect(seen).toEqual(['id=9&type=3']);
    expect(r.launchArguments()).toEqual({ query: 'id=9&type=3' });
    // Going back through the app's own entries is no new link.
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(seen).toHaveLength(1);
  });

  it('should still take the back button for the back key after a fragment link', () => {
    const r = readyRuntime();
    const back = vi.fn();
    r.onBackKey(back);
    // Taken from the live entry rather than typed out, so it carries whatever the runtime stored
    // to place this guard among its entries.
    const guard = history.state as unknown;
    history.pushState(null, '', '#id=9&type=3');
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    // Back from the link's entry lands on the guard below it.
    window.dispatchEvent(new PopStateEvent('popstate', { state: guard }));
    // Landing on a guard lower than the link's entry counts as a back press. The guard with
    // sequence 5 lies above and is ignored, and the base entry then counts again, which makes two.
    expect(back).toHaveBeenCalledOnce();
    // Forward onto a guard above is not a back press.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { quorvelBack: 'guard', quorvelSeq: 5 } }));
    expect(back).toHaveBeenCalledOnce();
    window.dispatchEvent(new PopStateEvent('popstate', { state: { quorvelBack: 'base' } }));
    expect(back).toHaveBeenCalledTimes(2);
  });

  it('should not stack another history entry after a reload', () => {
    // Disposing and starting anew on the same history plays a reload. Were a guard added at every
    // start, the user would need one more back press after each reload.
    readyRuntime().dispose();
    const depth = history.length;
    readyRuntime();
    expect(history.length).toBe(depth);
  });

  it('should not take a fragment navigation for the back key', () => {
    const back = vi.fn();
    runtime().onBackKey(back);
    // A null state marks an entry that the runtime did not make, such as one from a fragment link,
    // so it must not reach the back key listeners.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(back).not.toHaveBeenCalled();
  });

  it('should report Escape as the back key, once per press', () => {
    const back = vi.fn();
    const stop = runtime().onBackKey(back);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    // A held key sends repeated keydown events; counting them would go back several screens on one
    // long press.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', repeat: true }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(back).toHaveBeenCalledOnce();
    stop();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(back).toHaveBeenCalledOnce();
  });

  it('should keep one push client id across starts', () => {
    const first = runtime().pushClientId();
    expect(first).not.toBe('');
    // The second runtime exists beside the first and shares only the storage, so the equal id must
    // come from the stored record.
    expect(runtime().pushClientId()).toBe(first);
    expect(localStorage.getItem('quorvel-runtime:cid')).toBe(first);
  });

  it('should read the installed version from its record, else the build version', async () => {
    const r = runtime();
    expect(r.appid).toBe(APP_ID);
    await expect(r.installedVersion(APP_ID)).resolves.toBe(BUILD_VERSION);
    // Written while the runtime is already running: the same object then answers 2.0.26, so the
    // record is looked up on each call and outranks the version option.
    localStorage.setItem(`quorvel-runtime:version:${APP_ID}`, '2.0.26');
    await expect(r.installedVersion(APP_ID)).resolves.toBe('2.0.26');
  });

  it('should report going offline and online', () => {
    const seen: string[] = [];
    runtime().onNetworkChange((t) => seen.push(t));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    expect(seen[0]).toBe('none');
    // The exact type depends on what the environment says about its connection, possibly nothing
    // at all, so the test only requires that it is no longer 'none'.
    expect(seen[1]).not.toBe('none');
  });

  it('should replace the page with the quit view', () => {
    document.body.innerHTML = '<div id="app">screens</div>';
    const r = runtime();
    const back = vi.fn();
    r.onBackKey(back);
    r.quit();
    // Looks at visible children only, because the old screens may stay in the body as hidden
    // nodes; the quit view must be the single one shown.
    const shown = [...document.body.children].filter((el) => (el as HTMLElement).style.display !== 'none');
    expect(shown.map((el) => el.textContent)).toEqual(['应用已退出']);
    // After quitting, the back key must be dead too, or hidden screens would still react to it.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(back).not.toHaveBeenCalled();
  });
});

describe('quitting while a toast closes', () => {
  it('should leave the toast its node, so removing it later throws nothing', () => {
    // The kit mounts a toast on a node of its own in the body and removes it once it has faded.
    const toast = document.createElement('div');
    document.body.appendChild(toast);
    const r = runtime();
    r.quit();
    // removeChild throws when the node is no longer a child of the body, so quitting has to hide
    // foreign nodes and leave them in place.
    expect(() => document.body.removeChild(toast)).not.toThrow();
    // The cleanup hook belongs to the first describe block and does not run here, so the runtime
    // is disposed of by hand.
    r.dispose();
  });
});

describe('runtime helpers', () => {
  // A desktop system is neither of the two, and the Windows row pins that it counts as android.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', 'android'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'android'],
  ])('should tell the system of %s', (ua, os) => {
    expect(osFromUserAgent(ua)).toBe(os);
  });

  // A fragment with arguments wins over the page query, with a leading "#", "#/" or "#?" dropped.
  // "#top" holds no key=value pair, so the query stays in force.
  it.each([
    ['?id=12&type=1', '', 'id=12&type=1'],
    ['', '#id=9&type=3', 'id=9&type=3'],
    ['', '#/?id=9&type=3', 'id=9&type=3'],
    ['?id=12&type=1', '#?id=9&type=3', 'id=9&type=3'],
    ['?id=12&type=1', '#top', 'id=12&type=1'],
    ['', '', ''],
  ])('should read the launch arguments of %j with fragment %j as %j', (search, hash, query) => {
    expect(argumentsOf(search, hash)).toEqual({ query });
  });

  // Being offline outranks whatever the connection says. Next comes a definite type such as wifi
  // or ethernet; for cellular or a missing type the effective type decides, with slow-2g counted
  // as 2g. The last row covers browsers that offer no connection object.
  it.each([
    [false, { type: 'wifi' }, 'none'],
    [true, { type: 'wifi' }, 'wifi'],
    [true, { type: 'ethernet' }, 'ethernet'],
    [true, { type: 'none' }, 'none'],
    [true, { type: 'cellular', effectiveType: 'slow-2g' }, 'cell2g'],
    [true, { effectiveType: '2g' }, 'cell2g'],
    [true, { effectiveType: '3g' }, 'cell3g'],
    [true, { effectiveType: '4g' }, 'cell4g'],
    [true, {}, 'unknown'],
    [true, undefined, 'unknown'],
  ])('should map online %s with connection %j to %s', (online, conn, type) => {
    expect(networkType(online, conn as EventTarget | undefined)).toBe(type);
  });
});
