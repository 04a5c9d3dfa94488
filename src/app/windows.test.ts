/*
 * Drives WindowManager against the test platform, covering the whole life of a window: opening
 * from an opener, the delayed show, calls back to the opener, back key and swipe, replacing and
 * closing. The mounter given to the manager draws nothing; it stores the callback that reports a
 * finished render, so a test decides when, or whether, a window has rendered. Timer-driven showing
 * is tested with fake timers, while receiver calls travel through microtasks and need a flush
 * before they can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isReactive, reactive } from 'vue';
import { createTestPlatform } from '../platform/testing';
import { APP_ID, APP_VERSION } from './config';
import { WindowManager, type ScreenWindow } from './windows';

/**
 * Any request rejects, since the window mechanics need no network.
 */
const noHttp = { request: () => Promise.reject(new Error('no network')) };

function setup() {
  const platform = createTestPlatform(noHttp, { appId: APP_ID, version: APP_VERSION });
  // Holds each window's pending render callback. Calling it stands for the screen having drawn,
  // which starts the show delay.
  const rendered = new Map<ScreenWindow, () => void>();
  const manager = new WindowManager({
    host: platform.windows,
    dialogs: platform.dialogs,
    runtime: platform.runtime,
    mount: (win, done) => rendered.set(win, done),
  });
  // The launch window is the root opener, so its child slot is free when a test starts.
  const launch = manager.openLaunch('index');
  return { platform, manager, launch, rendered };
}

/**
 * Awaiting resolved promises lets the microtasks queued by callOpener and callLaunch run before
 * the test goes on. No timer is involved.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('clicked', () => {
  let env: ReturnType<typeof setup>;
  beforeEach(() => {
    vi.useFakeTimers();
    // Fake timers are installed before the manager opens anything, so the show timers it sets
    // later are under the test's control.
    env = setup();
  });
  afterEach(() => vi.useRealTimers());

  it('opens exactly one child for two quick taps, and a new one after it closes', () => {
    const first = env.manager.clicked(env.launch, 'TaskDetails?task_id=1', true);
    // The first tap filled the launch window's child slot, so this one returns null before any
    // window is created, even though its query differs.
    const second = env.manager.clicked(env.launch, 'TaskDetails?task_id=2', true);
    expect(first?.name).toBe('TaskDetails');
    expect(second).toBeNull();
    // The launch window and the one child.
    expect(env.manager.windows).toHaveLength(2);
    // Closing frees the opener's child slot, which is what lets the third tap through.
    env.manager.close(first!);
    expect(env.launch.child).toBeNull();
    const third = env.manager.clicked(env.launch, 'TaskDetails?task_id=3', true);
    expect(third?.query).toBe('task_id=3');
  });

  it('shows the window 300 ms after it has rendered, then closes the waiting indicator', () => {
    const win = env.manager.clicked(env.launch, 'login', true, 'zoom-fade-out')!;
    const layer = env.platform.windows.layers.at(-1)!;
    expect(env.platform.dialogs.waitingOpen).toBe(true);
    vi.advanceTimersByTime(5000);
    expect(layer.shownWith).toBeNull(); // Android: never shown before it renders
    // Rendering starts the 300 ms delay only now; the 5000 ms that passed earlier do not count
    // towards it.
    env.rendered.get(win)!();
    vi.advanceTimersByTime(299);
    expect(layer.shownWith).toBeNull();
    vi.advanceTimersByTime(1);
    expect(layer.shownWith).toBe('zoom-fade-out');
    expect(env.platform.dialogs.waitingOpen).toBe(false);
  });

  it('uses "pop-in" when no animation is given and no indicator without waiting', () => {
    // Waiting defaults to false and the animation to "pop-in", so only the address is given.
    const win = env.manager.clicked(env.launch, 'agreement?type=4')!;
    expect(env.platform.dialogs.waiting).toHaveLength(0);
    env.rendered.get(win)!();
    vi.advanceTimersByTime(300);
    expect(env.platform.windows.layers.at(-1)!.shownWith).toBe('pop-in');
  });

  it('on iOS shows a window that never renders after 1200 ms', () => {
    // Has to be set before clicked, which reads the system once, while opening, to decide on the
    // fallback timer.
    env.platform.runtime.os = 'ios';
    env.manager.clicked(env.launch, 'register', true);
    const layer = env.platform.windows.layers.at(-1)!;
    // The render callback is not called here, so only the fallback timer can show the window.
    vi.advanceTimersByTime(1199);
    expect(layer.shownWith).toBeNull();
    vi.advanceTimersByTime(1);
    expect(layer.shownWith).toBe('pop-in');
    expect(env.platform.dialogs.waitingOpen).toBe(false);
  });

  it('on iOS a render before 1200 ms cancels the fallback and shows once', () => {
    env.platform.runtime.os = 'ios';
    const win = env.manager.clicked(env.launch, 'register', true)!;
    const layer = env.platform.windows.layers.at(-1)!;
    // Counts the calls, because shownWith holds one value and could not reveal a second show.
    const show = vi.spyOn(layer, 'show');
    vi.advanceTimersByTime(100);
    env.rendered.get(win)!();
    // Runs past both moments at which a show could fall: 400 ms after opening (100 plus the 300
    // delay) and the 1200 ms fallback.
    vi.advanceTimersByTime(2000);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('closing a window before it shows closes its waiting indicator', () => {
    const win = env.manager.clicked(env.launch, 'register', true)!;
    // The window has not shown yet, so its entry in windowCleanups closes the indicator as well as
    // clearing the timers.
    env.manager.close(win);
    expect(env.platform.dialogs.waitingOpen).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(env.platform.windows.layers.at(-1)!.shownWith).toBeNull();
  });
});

describe('clickedAnywhere', () => {
  it('opens from the asking window when it can, else above the top window, never twice', () => {
    const { manager, launch } = setup();
    const first = manager.clickedAnywhere(launch, 'login', true)!;
    expect(first.opener).toBe(launch);
    manager.close(first);
    // Takes the launch window's child slot, so the next request from the launch window has to go
    // to the top window, which is setUp.
    const setUp = manager.clicked(launch, 'setUp')!;
    const second = manager.clickedAnywhere(launch, 'login', true)!;
    expect(second.opener).toBe(setUp);
    // login is now on top, and a request for the page already showing there returns null.
    expect(manager.clickedAnywhere(launch, 'login', true)).toBeNull();
    expect(manager.windows.map((w) => w.name)).toEqual(['index', 'setUp', 'login']);
  });
});

describe('OpenerCallback', () => {
  it('hands values over unchanged, whatever characters they hold', async () => {
    const { manager, launch } = setup();
    const got: unknown[][] = [];
    launch.receivers = { backJs: (...args: unknown[]) => got.push(args) };
    const child = manager.clicked(launch, 'managementAddress?type=1')!;
    const tricky = 'a "quoted" & \'single\'\nline two</script>';
    manager.callOpener(child, 'backJs', [tricky, 12, { id: 1 }]);
    // Delivery is a microtask, so nothing has arrived while this synchronous code is still
    // running.
    expect(got).toHaveLength(0); // queued, runs after the child's current step
    await flush();
    expect(got).toEqual([[tricky, 12, { id: 1 }]]);
  });

  it('hands plain copies: a record the child keeps changing, or a reactive one, is never shared', async () => {
    const { manager, launch } = setup();
    const got: unknown[] = [];
    launch.receivers = { backJs: (card: unknown) => got.push(card) };
    const child = manager.clicked(launch, 'bankCard')!;
    const card = reactive({ card_id: 7, bank: { name: '工商银行' } });
    manager.callOpener(child, 'backJs', [card]);
    // Changed after the call but before delivery. The old name still arrives because the values
    // are copied inside callOpener, not when the microtask runs.
    card.bank.name = '建设银行';
    await flush();
    expect(got).toEqual([{ card_id: 7, bank: { name: '工商银行' } }]);
    expect(isReactive(got[0])).toBe(false);
    expect(got[0]).not.toBe(card);
  });

  it('drops calls for unknown receivers, inherited names and closed openers', async () => {
    const { manager, launch } = setup();
    const basic = vi.fn();
    const child = manager.clicked(launch, 'setUp')!;
    const grandchild = manager.clicked(child, 'payPassword')!;
    child.receivers = { basic };
    manager.callOpener(grandchild, 'nothingHere', []);
    // toString exists on any plain object through its prototype; the own-property check in deliver
    // keeps it from being taken for a receiver.
    manager.callOpener(grandchild, 'toString', []);
    manager.callOpener(grandchild, 'basic', []);
    // The call to basic is already queued here. It is dropped because deliver looks at the
    // target's closed flag when the microtask runs, not when the call is made.
    manager.close(child);
    await flush();
    expect(basic).not.toHaveBeenCalled();
  });

  it('sends wbsocketClose to the launch window, not the opener', async () => {
    const { manager, launch } = setup();
    const closeInLaunch = vi.fn();
    const closeInOpener = vi.fn();
    launch.receivers = { wbsocketClose: closeInLaunch };
    const child = manager.clicked(launch, 'setUp')!;
    child.receivers = { wbsocketClose: closeInOpener };
    // Puts a window above setUp, so that setUp is an opener with a receiver of the same name and a
    // wrong delivery would be noticed.
    manager.clicked(child, 'loginPassword');
    manager.callLaunch('wbsocketClose', []);
    await flush();
    expect(closeInLaunch).toHaveBeenCalledOnce();
    expect(closeInOpener).not.toHaveBeenCalled();
  });
});

describe('back key and swipe', () => {
  it('closes the top window, never the launch window, and yields to a screen that takes it over', () => {
    const { platform, manager, launch } = setup();
    const child = manager.clicked(launch, 'setUp')!;
    platform.runtime.pressBack();
    expect(child.closed).toBe(true);
    // Only the launch window is left, and without a backKey of its own the press does nothing.
    platform.runtime.pressBack();
    expect(launch.closed).toBe(false);
    const exit = vi.fn();
    launch.backKey = exit;
    platform.runtime.pressBack();
    expect(exit).toHaveBeenCalledOnce();
  });

  it('swiping back closes only the top window without a back-key override', () => {
    const { platform, manager, launch } = setup();
    const login = manager.clicked(launch, 'login')!;
    // Even an override that does nothing blocks the swipe, since the handler only asks whether
    // backKey is set.
    login.backKey = () => undefined;
    platform.windows.layers.at(-1)!.swipeBack();
    expect(login.closed).toBe(false);
    login.backKey = null;
    const register = manager.clicked(login, 'register')!;
    // Layers are listed in order of creation, so -2 is login's and -1 register's. login has no
    // override any more, and being below the top is the only thing that keeps it open.
    platform.windows.layers.at(-2)!.swipeBack(); // not on top
    expect(login.closed).toBe(false);
    platform.windows.layers.at(-1)!.swipeBack();
    expect(register.closed).toBe(true);
  });

  it('closing a window closes what it still has open above it', () => {
    const { manager, launch } = setup();
    const a = manager.clicked(launch, 'setUp')!;
    const b = manager.clicked(a, 'loginPassword')!;
    // close works from the top down: b goes first and clears a's child slot, then a is removed,
    // which leaves the launch window alone on the stack.
    manager.close(a);
    expect(b.closed).toBe(true);
    expect(manager.windows).toEqual([launch]);
  });
});

describe('replace', () => {
  it('loads another screen in the same window and forgets the old receivers', () => {
    const { manager, launch, rendered } = setup();
    const login = manager.clicked(launch, 'login')!;
    login.receivers = { old: () => undefined };
    // The window object and its place on the stack stay; name, address, query, receivers and
    // backKey are reset before the new screen is mounted.
    manager.replace(login, 'index');
    expect(login.name).toBe('index');
    expect(login.receivers).toEqual({});
    expect(rendered.has(login)).toBe(true);
    expect(manager.find('login')).toBeUndefined();
    // Two open windows are now named index. find searches from the bottom of the stack, so it
    // gives the launch window.
    expect(manager.find('index')).toBe(launch);
  });
});
