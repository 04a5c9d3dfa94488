// A scriptable platform for view-model tests: it records what the app shows and asks,
// and lets a test answer dialogs, positions, downloads and the runtime's events.
import type {
  Dialogs,
  DownloadResult,
  HttpService,
  KeyValueStore,
  LaunchArguments,
  LocationService,
  NetworkType,
  Platform,
  PositionAnswer,
  RuntimeService,
  UpdateService,
  WeChatService,
  WeChatUser,
  WindowHost,
  WindowLayer,
} from '../types';

export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  getItem(key: string): string | null {
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    this.data.set(key, String(value));
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
  clear(): void {
    this.data.clear();
  }
}

export interface DialogRecord {
  kind: 'toast' | 'alert' | 'confirm' | 'nativeAlert' | 'actionSheet';
  text: string;
  title?: string;
  buttons?: string[];
  duration?: string;
}

/** Pending answers are given by the test with `answer(...)`; unanswered dialogs stay open. */
interface Pending {
  record: DialogRecord;
  resolve: (value: number) => void;
}

export class TestDialogs implements Dialogs {
  readonly log: DialogRecord[] = [];
  readonly pending: Pending[] = [];
  waiting: (string | undefined)[] = [];
  waitingOpen = false;
  loadingOpen = false;
  private toastUntil = 0;
  private lastToast = '';

  toast(text: string, duration: 'short' | 'long' = 'short'): void {
    this.log.push({ kind: 'toast', text, duration });
    this.toastUntil = Date.now() + (duration === 'long' ? 3500 : 2000);
    this.lastToast = text;
  }
  toastShowing(text?: string): boolean {
    return Date.now() < this.toastUntil && (text === undefined || text === this.lastToast);
  }
  private ask(record: DialogRecord): Promise<number> {
    this.log.push(record);
    return new Promise((resolve) => this.pending.push({ record, resolve }));
  }
  alert(text: string, title: string, button: string): Promise<void> {
    return this.ask({ kind: 'alert', text, title, buttons: [button] }).then(() => undefined);
  }
  confirm(text: string, title: string, buttons: [string, string]): Promise<number> {
    return this.ask({ kind: 'confirm', text, title, buttons });
  }
  nativeAlert(text: string): Promise<void> {
    return this.ask({ kind: 'nativeAlert', text }).then(() => undefined);
  }
  actionSheet(title: string, cancel: string, buttons: string[]): Promise<number> {
    return this.ask({ kind: 'actionSheet', text: title, buttons: [cancel, ...buttons] });
  }
  showWaiting(text?: string): void {
    this.waiting.push(text);
    this.waitingOpen = true;
  }
  closeWaiting(): void {
    this.waitingOpen = false;
  }
  showLoading(): void {
    this.loadingOpen = true;
  }
  hideLoading(): void {
    this.loadingOpen = false;
  }

  /** Texts of all toasts so far. */
  get toasts(): string[] {
    return this.log.filter((d) => d.kind === 'toast').map((d) => d.text);
  }
  /** The oldest open dialog (alert, confirm, native alert, sheet). */
  get open(): DialogRecord | undefined {
    return this.pending[0]?.record;
  }
  /** Answers the oldest open dialog with a button index (0 = first; sheets: position from 1). */
  answer(index = 0): void {
    const p = this.pending.shift();
    if (!p) throw new Error('no dialog is open');
    p.resolve(index);
  }
  /** Answers the oldest open dialog by its button text. */
  tap(button: string): void {
    const p = this.pending[0];
    if (!p) throw new Error('no dialog is open');
    const buttons = p.record.buttons ?? [];
    const i = buttons.indexOf(button);
    if (i < 0) throw new Error(`no button "${button}" in ${JSON.stringify(p.record)}`);
    this.answer(p.record.kind === 'actionSheet' ? i : i);
  }
}

export class TestLocation implements LocationService {
  readonly requests: number[] = [];
  private queue: { resolve: (a: PositionAnswer) => void; reject: (e: Error) => void }[] = [];
  getCurrentPosition(): Promise<PositionAnswer> {
    this.requests.push(Date.now());
    return new Promise((resolve, reject) => this.queue.push({ resolve, reject }));
  }
  get waiting(): number {
    return this.queue.length;
  }
  /** Answers the oldest request. */
  answer(answer: PositionAnswer): void {
    const next = this.queue.shift();
    if (!next) throw new Error('no position request is waiting');
    next.resolve(answer);
  }
  fail(): void {
    const next = this.queue.shift();
    if (!next) throw new Error('no position request is waiting');
    next.reject(new Error('position unavailable'));
  }
}

export function position(longitude: number, latitude: number, address?: PositionAnswer['address']): PositionAnswer {
  return {
    coords: { longitude, latitude, accuracy: 30, altitude: 50, heading: null, speed: 0, altitudeAccuracy: 0 },
    address,
  };
}

type Listener<T> = (value: T) => void;

export class TestRuntime implements RuntimeService {
  os: 'android' | 'ios' = 'android';
  readonly nativeName = 'plus';
  readonly appid = 'W2B94E71D';
  version = '2.0.25';
  clientId = 'test-client-id';
  quits = 0;
  restarts = 0;
  readonly logs: string[] = [];
  private ready = false;
  private readyCallbacks: (() => void)[] = [];
  private args: LaunchArguments = { query: '' };
  private backs = new Set<() => void>();
  private argListeners = new Set<Listener<LaunchArguments>>();
  private netListeners = new Set<Listener<NetworkType>>();

  isReady(): boolean {
    return this.ready;
  }
  onReady(cb: () => void): void {
    if (this.ready) cb();
    else this.readyCallbacks.push(cb);
  }
  /** Fires the ready event. */
  becomeReady(): void {
    this.ready = true;
    this.readyCallbacks.splice(0).forEach((cb) => cb());
  }
  setLaunchArguments(query: string): void {
    this.args = { query };
  }
  launchArguments(): LaunchArguments {
    return this.args;
  }
  onLaunchArguments(cb: Listener<LaunchArguments>): () => void {
    this.argListeners.add(cb);
    return () => this.argListeners.delete(cb);
  }
  deliverLaunchArguments(query: string): void {
    this.args = { query };
    this.argListeners.forEach((cb) => cb({ query }));
  }
  onBackKey(cb: () => void): () => void {
    this.backs.add(cb);
    return () => this.backs.delete(cb);
  }
  pressBack(): void {
    this.backs.forEach((cb) => cb());
  }
  onNetworkChange(cb: Listener<NetworkType>): () => void {
    this.netListeners.add(cb);
    return () => this.netListeners.delete(cb);
  }
  changeNetwork(type: NetworkType): void {
    this.netListeners.forEach((cb) => cb(type));
  }
  quit(): void {
    this.quits += 1;
  }
  restart(): void {
    this.restarts += 1;
  }
  installedVersion(): Promise<string> {
    return Promise.resolve(this.version);
  }
  statusBarHeight(): number {
    return 0;
  }
  devicePixelRatio(): number {
    return 2;
  }
  pushClientId(): string {
    return this.clientId;
  }
  log(text: string): void {
    this.logs.push(text);
  }
}

export class TestUpdate implements UpdateService {
  downloadResult: DownloadResult | Error = { status: 200, path: '_doc/update/W2B94E71D.wgt' };
  verified = true;
  installError: { code: number; message: string } | null = null;
  readonly calls: string[] = [];
  download(url: string, folder: string): Promise<DownloadResult> {
    this.calls.push(`download ${url} ${folder}`);
    const r = this.downloadResult;
    return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
  }
  verify(path: string): Promise<boolean> {
    this.calls.push(`verify ${path}`);
    return Promise.resolve(this.verified);
  }
  async install(path: string): Promise<void> {
    this.calls.push(`install ${path}`);
    if (this.installError) {
      const { InstallError } = await import('../types');
      throw new InstallError(this.installError.code, this.installError.message);
    }
  }
}

export class TestWeChat implements WeChatService {
  next: WeChatUser | Error = { openid: 'wx-demo-owner' };
  login(): Promise<WeChatUser> {
    const n = this.next;
    return n instanceof Error ? Promise.reject(n) : Promise.resolve(n);
  }
}

export interface TestLayer extends WindowLayer {
  name: string;
  shownWith: string | null;
  closedAt: number | null;
  swipeBack: () => void;
}

export class TestWindowHost implements WindowHost {
  readonly layers: TestLayer[] = [];
  create(name: string, options: { launch: boolean; onSwipeBack: () => void }): WindowLayer {
    const layer: TestLayer = {
      name,
      container: undefined,
      shownWith: null,
      closedAt: null,
      swipeBack: options.onSwipeBack,
      show(animation: string) {
        layer.shownWith = animation;
      },
      rename(next: string) {
        layer.name = next;
      },
      close() {
        layer.closedAt = Date.now();
      },
    };
    this.layers.push(layer);
    return layer;
  }
}

export interface TestPlatform extends Platform {
  dialogs: TestDialogs;
  store: MemoryStore;
  location: TestLocation;
  runtime: TestRuntime;
  update: TestUpdate;
  wechat: TestWeChat;
  windows: TestWindowHost;
  sounds: string[];
}

export function createTestPlatform(http: HttpService): TestPlatform {
  const sounds: string[] = [];
  return {
    dialogs: new TestDialogs(),
    store: new MemoryStore(),
    location: new TestLocation(),
    runtime: new TestRuntime(),
    update: new TestUpdate(),
    wechat: new TestWeChat(),
    windows: new TestWindowHost(),
    sound: { play: (f: string) => sounds.push(f) },
    sounds,
    http,
  };
}
