/*
 * Plays the app's runtime in memory: code under test registers callbacks and the test fires them
 * by hand. Ready callbacks run once and are dropped, while back key, launch argument and network
 * listeners stay until the function returned at registration removes them. Quitting, restarting
 * and logging are only recorded.
 */
import type { LaunchArguments, NetworkType, RuntimeService } from '../types';

type Listener<T> = (value: T) => void;

/** The app the runtime runs: its id and the version it starts with. */
export interface TestAppOptions {
  appId: string;
  version: string;
}

export class TestRuntime implements RuntimeService {
  os: 'android' | 'ios' = 'android';
  readonly nativeName = 'plus';
  readonly appid: string;
  version: string;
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

  constructor(app: TestAppOptions) {
    this.appid = app.appId;
    this.version = app.version;
  }

  isReady(): boolean {
    return this.ready;
  }
  onReady(cb: () => void): void {
    if (this.ready) cb();
    else this.readyCallbacks.push(cb);
  }
  /** Fires the ready event. */
  becomeReady(): void {
    // The flag is set before the callbacks run, so an `onReady` made inside one runs at once.
    // `splice(0)` empties the list, so a second call does not repeat them.
    this.ready = true;
    this.readyCallbacks.splice(0).forEach((cb) => cb());
  }
  /**
   * Changes the arguments without telling listeners, as for a launch; `deliverLaunchArguments`
   * also notifies them.
   */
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
    // Stored first, so a listener that calls `launchArguments()` reads the new query.
    this.args = { query };
    this.argListeners.forEach((cb) => cb({ query }));
  }
  onBackKey(cb: () => void): () => void {
    // In a set, the same function added twice fires once per press.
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
