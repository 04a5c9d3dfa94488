// What every screen's view model stands on: its window, query, snapshot, request path,
// window effects and timers that end with the window.
import { reactive, type UnwrapNestedRefs } from 'vue';
import { createApiClient, type ApiClient } from '../api/client';
import type { NetworkType, Platform } from '../platform/types';
import { getUrlParam, splitAddress } from './common';
import { serverBase } from './config';
import type { ReceiverArgs, ReceiverName, Receivers } from './receivers';
import { takeSnapshot, type ScreenSnapshot } from './session';
import type { ScreenWindow, WindowManager } from './windows';
import type { PageAddress } from './pages';

export const SCREEN_WIDTH_UNITS = 18.75;

export interface ScreenContext {
  readonly window: ScreenWindow;
  readonly page: string;
  readonly query: string;
  readonly platform: Platform;
  readonly api: ApiClient;
  /** The login record as it was when this screen loaded; null without one. */
  readonly $user: ScreenSnapshot | null;
  /** Screen pixels per layout unit. */
  rem(): number;
  screenHeight(): number;
  getUrlParam(key: string): string | null;
  /** True when the store holds a login record. */
  getUser(): boolean;
  clicked(address: PageAddress, waiting?: boolean, animation?: string): void;
  /** As `clicked`, but above the top window when this screen has a child open (the way to `login`). */
  clickedAnywhere(address: PageAddress, waiting?: boolean, animation?: string): void;
  /** Closes this window. */
  back(): void;
  /** Loads another screen in this window. */
  replace(address: string): void;
  /** OpenerCallback: runs `name` in the opener with plain copies of these values. */
  callOpener<K extends ReceiverName>(name: K, ...args: ReceiverArgs[K]): void;
  callLaunch<K extends ReceiverName>(name: K, ...args: ReceiverArgs[K]): void;
  /** Closes another window by name, when one is open. */
  closeWindow(name: string): void;
  /** Names the pages this screen is likely to open next: their code loads first. */
  prefetch(addresses: readonly PageAddress[]): void;
  hasWindow(name: string): boolean;
  /** False once this screen has gone (window closed or another screen loaded in it). */
  isOpen(): boolean;
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout>;
  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval>;
  clearTimeout(timer: ReturnType<typeof setTimeout> | undefined): void;
  clearInterval(timer: ReturnType<typeof setInterval> | undefined): void;
  onReady(fn: () => void): void;
  onBackKey(fn: () => void): void;
  onClose(fn: () => void): void;
}

/** A screen's view model: state, load step, methods and receivers. */
export interface Screen {
  load?(): void;
  /** Runs when the view has mounted. */
  mounted?(): void;
  receivers?: Receivers;
}

export type ScreenFactory<S extends Screen = Screen> = (ctx: ScreenContext) => S;

/**
 * The one shape of a view model: what `create(ctx)` returns, made reactive, so a template
 * and a test read its computed values without `.value`.
 */
export function screenModel<T extends Screen>(model: T): UnwrapNestedRefs<T> {
  return reactive(model) as UnwrapNestedRefs<T>;
}

const NETWORK_NAMES: Record<NetworkType, string> = {
  unknown: '未知',
  none: '未连接网络',
  ethernet: '有线网络',
  wifi: 'WiFi网络',
  cell2g: '2G蜂窝网络',
  cell3g: '3G蜂窝网络',
  cell4g: '4G蜂窝网络',
};

export function networkLogLine(type: NetworkType): string {
  return ` 切换网络：${NETWORK_NAMES[type] ?? NETWORK_NAMES.unknown}`;
}

export interface ContextOptions {
  /** Screen width in CSS pixels (the phone column in a desktop browser). */
  screenWidth: () => number;
  screenHeight: () => number;
  /** Loads these pages' code ahead of the others (absent in Node tests). */
  prefetch?: (pages: readonly string[]) => void;
}

export function createScreenContext(
  win: ScreenWindow,
  manager: WindowManager,
  platform: Platform,
  options: ContextOptions,
): ScreenContext {
  const { page, query } = splitAddress(win.address);
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const intervals = new Set<ReturnType<typeof setInterval>>();
  let closed = false;
  win.cleanups.push(() => {
    closed = true;
    timers.forEach(clearTimeout);
    intervals.forEach(clearInterval);
  });

  const ctx: ScreenContext = {
    window: win,
    page,
    query,
    platform,
    api: undefined as unknown as ApiClient,
    $user: takeSnapshot(platform.store),
    rem: () => options.screenWidth() / SCREEN_WIDTH_UNITS,
    screenHeight: () => options.screenHeight(),
    getUrlParam: (key) => getUrlParam(query, key),
    getUser: () => platform.store.getItem('user') !== null,
    clicked: (address, waiting = false, animation) => {
      manager.clicked(win, address, waiting, animation);
    },
    clickedAnywhere: (address, waiting = false, animation) => {
      manager.clickedAnywhere(win, address, waiting, animation);
    },
    back: () => manager.close(win),
    replace: (address) => manager.replace(win, address),
    callOpener: (name, ...args) => manager.callOpener(win, name, args),
    callLaunch: (name, ...args) => manager.callLaunch(name, args),
    closeWindow: (name) => {
      const other = manager.find(name);
      if (other && other !== win) manager.close(other);
    },
    hasWindow: (name) => manager.find(name) !== undefined,
    prefetch: (addresses) => options.prefetch?.(addresses.map((a) => splitAddress(a).page)),
    isOpen: () => !closed,
    setTimeout: (fn, ms) => {
      const t = setTimeout(() => {
        timers.delete(t);
        if (!closed) fn();
      }, ms);
      timers.add(t);
      return t;
    },
    setInterval: (fn, ms) => {
      const t = setInterval(() => {
        if (!closed) fn();
      }, ms);
      intervals.add(t);
      return t;
    },
    clearTimeout: (t) => {
      if (t === undefined) return;
      clearTimeout(t);
      timers.delete(t);
    },
    clearInterval: (t) => {
      if (t === undefined) return;
      clearInterval(t);
      intervals.delete(t);
    },
    onReady: (fn) =>
      platform.runtime.onReady(() => {
        if (!closed) fn();
      }),
    onBackKey: (fn) => {
      win.backKey = fn;
    },
    onClose: (fn) => {
      win.cleanups.push(fn);
    },
  };
  (ctx as { api: ApiClient }).api = createApiClient({
    http: platform.http,
    uploader: platform.uploader,
    dialogs: platform.dialogs,
    base: serverBase,
    // The alert must lead to `login` even when this screen has a child open or has gone.
    openLogin: () => manager.clickedAnywhere(win, 'login', true),
  });
  const stopNetworkLog = platform.runtime.onNetworkChange((type) => platform.runtime.log(networkLogLine(type)));
  win.cleanups.push(stopNetworkLog);
  return ctx;
}
