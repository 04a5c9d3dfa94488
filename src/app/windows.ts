// The window mechanics: one window per screen, one child per opener, the show delay,
// OpenerCallback delivery and the back key.
import type { Dialogs, RuntimeService, WindowHost, WindowLayer } from '../platform/types';
import { splitAddress } from './common';
import { plainCopy, type ReceiverValue } from './receivers';
import type { PageAddress } from './pages';

export type Receiver = (...args: ReceiverValue[]) => void;

export interface ScreenWindow {
  readonly id: number;
  name: string;
  address: string;
  query: string;
  readonly opener: ScreenWindow | null;
  readonly launch: boolean;
  child: ScreenWindow | null;
  receivers: Record<string, Receiver>;
  /** A screen that replaces the back key (`index`, `login`). */
  backKey: (() => void) | null;
  closed: boolean;
  layer: WindowLayer;
  /** Runs when the screen in this window goes (close or replace). */
  cleanups: (() => void)[];
}

/** Mounts the screen of `win.address` and calls `rendered` once it has drawn. */
export type ScreenMounter = (win: ScreenWindow, rendered: () => void) => void;

export const SHOW_DELAY_MS = 300;
export const IOS_SHOW_FALLBACK_MS = 1200;

export interface WindowManagerDeps {
  host: WindowHost;
  dialogs: Dialogs;
  runtime: RuntimeService;
  mount: ScreenMounter;
}

export class WindowManager {
  private nextId = 1;
  private readonly stack: ScreenWindow[] = [];
  /** The show timers of windows not shown yet. */
  private readonly windowCleanups = new Map<ScreenWindow, () => void>();

  constructor(private readonly deps: WindowManagerDeps) {
    deps.runtime.onBackKey(() => this.handleBackKey());
  }

  get windows(): readonly ScreenWindow[] {
    return this.stack;
  }

  launchWindow(): ScreenWindow | undefined {
    return this.stack.find((w) => w.launch && !w.closed);
  }

  top(): ScreenWindow | undefined {
    return this.stack[this.stack.length - 1];
  }

  find(name: string): ScreenWindow | undefined {
    return this.stack.find((w) => w.name === name && !w.closed);
  }

  /** The first window of the app; it shows at once and stays at the bottom. */
  openLaunch(address: PageAddress): ScreenWindow {
    const win = this.createWindow(address, null, true);
    win.layer.show('none');
    this.deps.mount(win, () => undefined);
    return win;
  }

  /** Opens `address` as a child of `from`; does nothing while `from` has a child. */
  clicked(from: ScreenWindow, address: PageAddress, waiting = false, animation = 'pop-in'): ScreenWindow | null {
    if (from.closed || from.child) return null;
    const { dialogs, runtime } = this.deps;
    if (waiting) dialogs.showWaiting();
    const win = this.createWindow(address, from, false);
    from.child = win;

    let shown = false;
    let iosTimer: ReturnType<typeof setTimeout> | undefined;
    let showTimer: ReturnType<typeof setTimeout> | undefined;
    const show = () => {
      if (shown || win.closed) return;
      shown = true;
      clearTimeout(iosTimer);
      clearTimeout(showTimer);
      win.layer.show(animation);
      if (waiting) dialogs.closeWaiting();
    };
    if (runtime.os === 'ios') iosTimer = setTimeout(show, IOS_SHOW_FALLBACK_MS);
    this.windowCleanups.set(win, () => {
      clearTimeout(iosTimer);
      clearTimeout(showTimer);
      if (!shown && waiting) dialogs.closeWaiting();
    });
    this.deps.mount(win, () => {
      if (shown || win.closed) return;
      clearTimeout(iosTimer);
      showTimer = setTimeout(show, SHOW_DELAY_MS);
    });
    return win;
  }

  /**
   * Opens `address` above the top window when `from` cannot open it itself (its child slot is
   * taken, or it has closed): the re-login alert must always lead to `login`. Nothing opens
   * when the top window already shows that page.
   */
  clickedAnywhere(
    from: ScreenWindow,
    address: PageAddress,
    waiting = false,
    animation = 'pop-in',
  ): ScreenWindow | null {
    if (!from.closed && !from.child) return this.clicked(from, address, waiting, animation);
    const top = this.top();
    if (!top || top.name === splitAddress(address).page) return null;
    return this.clicked(top, address, waiting, animation);
  }

  /** Loads another screen in the same window, in place of the current one. */
  replace(win: ScreenWindow, address: string): void {
    if (win.closed) return;
    this.runCleanups(win);
    if (win.child) this.close(win.child);
    const { page, query } = splitAddress(address);
    win.name = page;
    win.layer.rename(page);
    win.address = address;
    win.query = query;
    win.receivers = {};
    win.backKey = null;
    this.deps.mount(win, () => undefined);
  }

  /** Closes a window (and anything it still has open above it). */
  close(win: ScreenWindow): void {
    if (win.closed) return;
    if (win.child) this.close(win.child);
    win.closed = true;
    this.runCleanups(win);
    this.windowCleanups.get(win)?.();
    this.windowCleanups.delete(win);
    win.layer.close();
    const i = this.stack.indexOf(win);
    if (i >= 0) this.stack.splice(i, 1);
    if (win.opener && win.opener.child === win) win.opener.child = null;
  }

  /** OpenerCallback: queued to the opener; unknown receivers and closed openers are dropped. */
  callOpener(from: ScreenWindow, name: string, args: readonly ReceiverValue[]): void {
    if (from.opener) this.deliver(from.opener, name, args);
  }

  /** The one call that goes to the launch window instead of the opener. */
  callLaunch(name: string, args: readonly ReceiverValue[]): void {
    const launch = this.launchWindow();
    if (launch) this.deliver(launch, name, args);
  }

  handleBackKey(): void {
    const top = this.top();
    if (!top) return;
    if (top.backKey) top.backKey();
    else if (!top.launch) this.close(top);
  }

  private deliver(target: ScreenWindow, name: string, args: readonly ReceiverValue[]): void {
    // Plain copies of the values: opener and child never share a record, and nothing is
    // ever turned into script text.
    const values = plainCopy([...args]);
    queueMicrotask(() => {
      if (target.closed) return;
      const receiver = Object.prototype.hasOwnProperty.call(target.receivers, name)
        ? target.receivers[name]
        : undefined;
      if (typeof receiver === 'function') receiver(...values);
    });
  }

  private runCleanups(win: ScreenWindow): void {
    const cleanups = win.cleanups.splice(0);
    for (const fn of cleanups) {
      try {
        fn();
      } catch (e) {
        this.deps.runtime.log(`cleanup failed: ${String(e)}`);
      }
    }
  }

  private createWindow(address: string, opener: ScreenWindow | null, launch: boolean): ScreenWindow {
    const { page, query } = splitAddress(address);
    const win: ScreenWindow = {
      id: this.nextId++,
      name: page,
      address,
      query,
      opener,
      launch,
      child: null,
      receivers: {},
      backKey: null,
      closed: false,
      layer: undefined as unknown as WindowLayer,
      cleanups: [],
    };
    win.layer = this.deps.host.create(page, {
      launch,
      onSwipeBack: () => {
        if (!win.launch && !win.backKey && this.top() === win) this.close(win);
      },
    });
    this.stack.push(win);
    return win;
  }
}
