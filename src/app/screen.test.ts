/*
 * Runs screen contexts inside a test harness with fake timers and a fake platform. Two stub pages
 * hand their context to the shared `contexts` map when they are created, and the tests then act
 * through that context or through the window manager. Opening a page is asynchronous, so each test
 * flushes before it looks a context up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, registerStub, type Harness } from '../testing/harness';
import { createCountdownButton } from '../composables/countdown';
import type { ScreenContext } from './screen';
import type { PageAddress } from './pages';

/** A stand-in page registered by the tests. */
const PROBE_B = 'probeB' as PageAddress;

const contexts = new Map<string, ScreenContext>();
registerStub('probeA', (ctx) => {
  contexts.set('probeA', ctx);
  return {};
});
registerStub('probeB', (ctx) => {
  contexts.set('probeB', ctx);
  return {};
});

/**
 * The record's own `point` is empty on purpose: the snapshot reads the point from the separate
 * store key `point`.
 */
const record = JSON.stringify({
  access_token: 'new-token',
  uid: 7,
  role: 'technician',
  phone: '13800000002',
  point: '',
});

let h: Harness;
// Fake timers go in before the harness is built, so timers started from then on follow the test's
// clock.
beforeEach(() => {
  vi.useFakeTimers();
  contexts.clear();
  h = createHarness();
});
afterEach(() => vi.useRealTimers());

describe('the snapshot of the login record', () => {
  it('is taken once at load: a screen loaded before login keeps none, one opened after sees the record', async () => {
    const a = h.launch('probeA');
    await h.flush();
    h.platform.store.setItem('user', record);
    h.platform.store.setItem('point', JSON.stringify({ latitude: 1, longitude: 2 }));
    h.manager.clicked(a, PROBE_B);
    await h.flush();
    // Writing the store later does not touch a snapshot already taken, so the first screen still
    // has null.
    expect(contexts.get('probeA')!.$user).toBeNull();
    expect(contexts.get('probeB')!.$user).toEqual({
      access_token: 'new-token',
      uid: 7,
      role: 'technician',
      phone: '13800000002',
      point: { latitude: 1, longitude: 2 },
    });
  });

  // A missing `uid` is left off the snapshot, not set to undefined, hence the check on the
  // property itself.
  it('gives an empty token when the record has none, and a null point without the key', async () => {
    h.platform.store.setItem('user', JSON.stringify({ role: 'user', phone: '1' }));
    h.launch('probeA');
    await h.flush();
    expect(contexts.get('probeA')!.$user).toMatchObject({ access_token: '', point: null });
    expect(contexts.get('probeA')!.$user).not.toHaveProperty('uid');
  });
});

describe('countDown', () => {
  it('counts 60 s on the button, refuses a second start meanwhile, then shows its text again', async () => {
    h.launch('probeA');
    await h.flush();
    const ctx = contexts.get('probeA')!;
    const button = createCountdownButton(ctx);
    button.countDown(60);
    expect(button.remaining).toBe(60);
    expect(button.label).not.toBe('获取验证码');
    vi.advanceTimersByTime(30000);
    // Half way through, 30 s remain; an accepted second start would put the count back to 60.
    button.countDown(60);
    expect(button.remaining).toBe(30);
    vi.advanceTimersByTime(30000);
    expect(button.remaining).toBe(0);
    expect(button.label).toBe('获取验证码');
  });
});

describe('window lifetime', () => {
  it('stops the timers of a screen when its window closes', async () => {
    const a = h.launch('probeA');
    await h.flush();
    const b = h.manager.clicked(a, PROBE_B)!;
    await h.flush();
    const tick = vi.fn();
    contexts.get('probeB')!.setInterval(tick, 1000);
    contexts.get('probeB')!.setTimeout(tick, 500);
    h.manager.close(b);
    // Five seconds would be enough for one timeout and five interval ticks if closing left them
    // running.
    vi.advanceTimersByTime(5000);
    expect(tick).not.toHaveBeenCalled();
  });

  it('logs network changes with their names, and stops when the screen goes', async () => {
    const a = h.launch('probeA');
    await h.flush();
    const b = h.manager.clicked(a, PROBE_B)!;
    await h.flush();
    // The second window closes before any change, so each change is logged once, by the first
    // screen; a listener left behind would double the lines.
    h.manager.close(b);
    h.platform.runtime.changeNetwork('wifi');
    h.platform.runtime.changeNetwork('none');
    h.platform.runtime.changeNetwork('cell4g');
    expect(h.platform.runtime.logs).toEqual([' 切换网络：WiFi网络', ' 切换网络：未连接网络', ' 切换网络：4G蜂窝网络']);
  });

  it('a page that is not registered opens as an empty window and logs it', async () => {
    const a = h.launch('probeA');
    await h.flush();
    // The last argument asks for the waiting dialog, which must not stay open over a window that
    // has no screen to show.
    const win = h.manager.clicked(a, 'noSuchPage' as PageAddress, true)!;
    await h.flush();
    vi.advanceTimersByTime(300);
    expect(win.closed).toBe(false);
    expect(h.platform.dialogs.waitingOpen).toBe(false);
    expect(h.platform.runtime.logs).toContain('no screen named noSuchPage');
  });
});
