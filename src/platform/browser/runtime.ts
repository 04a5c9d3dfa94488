// The native runtime's services as a browser page can offer them.
//
// Launch arguments are the page's own query ("?id=12&type=3") or its fragment
// ("#id=12&type=3"); a new fragment while the page runs is a link delivered while running.
import type { KeyValueStore, LaunchArguments, NetworkType, RuntimeService } from '../types';
import { randomId } from './random';
import { PrefixedStore, RUNTIME_PREFIX } from './store';

export interface BrowserRuntimeOptions {
  appId: string;
  /** The version of this build: installed until an update records another. */
  version: string;
  os?: 'android' | 'ios';
  /** Time from DOMContentLoaded to the simulated ready event. */
  readyDelayMs?: number;
  /** Where the runtime keeps its own records (installed versions, push client id). */
  records?: KeyValueStore;
}

interface ConnectionLike extends EventTarget {
  type?: string;
  effectiveType?: string;
}

// History entries of the back key: the page sits on GUARD; going back lands on BASE. A
// fragment link adds an entry, which becomes a GUARD with a higher number: going back from
// it lands on a lower one, which is a back press too.
const HISTORY_KEY = 'quorvelBack';
const SEQ_KEY = 'quorvelSeq';
const BASE = 'base';
const GUARD = 'guard';

type HistoryState = Record<string, unknown> | null;

function guardState(seq: number): Record<string, unknown> {
  return seq ? { [HISTORY_KEY]: GUARD, [SEQ_KEY]: seq } : { [HISTORY_KEY]: GUARD };
}

function seqOf(state: HistoryState): number {
  const seq = state?.[SEQ_KEY];
  return typeof seq === 'number' ? seq : 0;
}

/** The launch arguments of a page address: the fragment's query when it has one, else the page's query. */
export function argumentsOf(search: string, hash: string): LaunchArguments {
  const fromHash = hash.replace(/^#\/?\??/, '');
  return { query: fromHash.includes('=') ? fromHash : search.replace(/^\?/, '') };
}

export function osFromUserAgent(ua: string): 'android' | 'ios' {
  return /iPhone|iPad|iPod/.test(ua) ? 'ios' : 'android';
}

function connection(): ConnectionLike | undefined {
  return (navigator as Navigator & { connection?: ConnectionLike }).connection;
}

export function networkType(online: boolean, conn: ConnectionLike | undefined): NetworkType {
  if (!online) return 'none';
  switch (conn?.type) {
    case 'wifi':
      return 'wifi';
    case 'ethernet':
      return 'ethernet';
    case 'none':
      return 'none';
  }
  switch (conn?.effectiveType) {
    case 'slow-2g':
    case '2g':
      return 'cell2g';
    case '3g':
      return 'cell3g';
    case '4g':
      return 'cell4g';
  }
  return 'unknown';
}

function callEach<T>(listeners: Iterable<(value: T) => void>, value: T): void {
  for (const cb of [...listeners]) {
    try {
      cb(value);
    } catch (e) {
      // One failing listener must not keep the event from the others.
      console.error(e);
    }
  }
}

export class BrowserRuntime implements RuntimeService {
  readonly os: 'android' | 'ios';
  readonly nativeName = 'plus';
  readonly appid: string;
  private readonly version: string;
  private readonly records: KeyValueStore;
  private args: LaunchArguments;
  /** The number of the GUARD entry the page is on. */
  private seq = 0;
  private ready = false;
  private readonly readyCallbacks: (() => void)[] = [];
  private readonly backListeners = new Set<() => void>();
  private readonly argListeners = new Set<(args: LaunchArguments) => void>();
  private readonly netListeners = new Set<(type: NetworkType) => void>();
  private readonly teardown: (() => void)[] = [];

  constructor(options: BrowserRuntimeOptions) {
    this.appid = options.appId;
    this.version = options.version;
    this.os = options.os ?? osFromUserAgent(navigator.userAgent);
    this.records = options.records ?? new PrefixedStore(RUNTIME_PREFIX);
    this.args = argumentsOf(location.search, location.hash);
    this.scheduleReady(options.readyDelayMs ?? 0);
    this.watchBackKey();
    this.watchLinks();
    this.watchNetwork();
  }

  isReady(): boolean {
    return this.ready;
  }

  onReady(cb: () => void): void {
    if (this.ready) cb();
    else this.readyCallbacks.push(cb);
  }

  launchArguments(): LaunchArguments {
    return this.args;
  }

  onLaunchArguments(cb: (args: LaunchArguments) => void): () => void {
    this.argListeners.add(cb);
    return () => this.argListeners.delete(cb);
  }

  onBackKey(cb: () => void): () => void {
    this.backListeners.add(cb);
    return () => this.backListeners.delete(cb);
  }

  onNetworkChange(cb: (type: NetworkType) => void): () => void {
    this.netListeners.add(cb);
    return () => this.netListeners.delete(cb);
  }

  quit(): void {
    this.dispose();
    // The page's nodes stay where their components will remove them (a toast still closing
    // removes its own node from the body); they are only hidden under the quit view.
    for (const el of Array.from(document.body.children)) {
      if (el instanceof HTMLElement) el.style.display = 'none';
    }
    const view = document.createElement('div');
    view.textContent = '应用已退出';
    view.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;font-size:16px;color:#666;background:#fff';
    document.body.appendChild(view);
    // Only works for windows a script opened; otherwise the view above stays.
    window.close();
  }

  restart(): void {
    location.reload();
  }

  installedVersion(appid: string): Promise<string> {
    return Promise.resolve(this.records.getItem(`version:${appid}`) ?? this.version);
  }

  statusBarHeight(): number {
    return 0;
  }

  devicePixelRatio(): number {
    return window.devicePixelRatio || 1;
  }

  pushClientId(): string {
    let cid = this.records.getItem('cid');
    if (!cid) {
      cid = randomId();
      this.records.setItem('cid', cid);
    }
    return cid;
  }

  log(text: string): void {
    console.info(`[quorvel] ${text}`);
  }

  /** Removes the page listeners (after quit, and between tests). */
  dispose(): void {
    this.teardown.splice(0).forEach((fn) => fn());
  }

  private listen(target: EventTarget, type: string, fn: (e: Event) => void): void {
    target.addEventListener(type, fn);
    this.teardown.push(() => target.removeEventListener(type, fn));
  }

  private scheduleReady(delayMs: number): void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const start = () => {
      timer = setTimeout(() => {
        this.ready = true;
        // The ready callbacks send the first requests; the history writes need not hold them up.
        callEach(this.readyCallbacks.splice(0), undefined);
        this.guardHistory();
      }, delayMs);
    };
    if (document.readyState === 'loading') this.listen(document, 'DOMContentLoaded', start);
    else start();
    this.teardown.push(() => clearTimeout(timer));
  }

  /**
   * Puts the guard entry the browser's back button returns from, at the ready step: the two
   * history writes took some 45 ms at 4x CPU before the launch screen's first drawing. Until
   * then the back button leaves the page, as it does while the app is still loading.
   */
  private guardHistory(): void {
    const state = history.state as HistoryState;
    // After a reload the page is still on a guard entry; the base lies behind it.
    if (state?.[HISTORY_KEY] !== GUARD) {
      history.replaceState({ ...state, [HISTORY_KEY]: BASE }, '');
      history.pushState(guardState(0), '');
    }
    this.seq = seqOf(history.state as HistoryState);
  }

  private watchBackKey(): void {
    const back = () => callEach(this.backListeners, undefined);
    this.listen(window, 'popstate', (e) => {
      // Fragment links also fire popstate; only a return to an entry of ours below this one is the back button.
      const s = (e as PopStateEvent).state as HistoryState;
      if (s?.[HISTORY_KEY] === GUARD && seqOf(s) >= this.seq) {
        this.seq = seqOf(s);
        return;
      }
      if (s?.[HISTORY_KEY] !== BASE && s?.[HISTORY_KEY] !== GUARD) return;
      // Pushing drops the entries above, so the next guard only has to be above this one.
      this.seq = s[HISTORY_KEY] === BASE ? 0 : seqOf(s) + 1;
      history.pushState(guardState(this.seq), '');
      back();
    });
    this.listen(window, 'keydown', (e) => {
      const key = e as KeyboardEvent;
      if (key.key === 'Escape' && !key.repeat) back();
    });
  }

  /** A new fragment is a link opened while the page runs; going back through our entries is not. */
  private watchLinks(): void {
    this.listen(window, 'hashchange', () => {
      if (history.state !== null) return;
      this.seq += 1;
      history.replaceState(guardState(this.seq), '');
      const args = argumentsOf('', location.hash);
      if (!args.query) return;
      this.args = args;
      callEach(this.argListeners, args);
    });
  }

  private watchNetwork(): void {
    const emit = (type: NetworkType) => callEach(this.netListeners, type);
    const conn = connection();
    if (conn) this.listen(conn, 'change', () => emit(networkType(navigator.onLine, conn)));
    this.listen(window, 'online', () => emit(networkType(true, conn)));
    this.listen(window, 'offline', () => emit('none'));
  }
}
