// Runtime services the app needs from the phone. Each has a browser implementation
// (src/platform/browser) and a scriptable double for tests (src/platform/testing).

export type ToastDuration = 'short' | 'long';

export interface Dialogs {
  /** In-page toast; `long` is the runtime's long duration. */
  toast(text: string, duration?: ToastDuration): void;
  /** True while the last toast (with this text, when given) is still on screen; the double-press exit needs it. */
  toastShowing(text?: string): boolean;
  /** One-button in-page alert; resolves when the button is tapped. */
  alert(text: string, title: string, button: string): Promise<void>;
  /** In-page confirm; resolves with the index of the tapped button (0 = first). */
  confirm(text: string, title: string, buttons: [string, string]): Promise<number>;
  /** Native alert (payment and update results), with a title where the caller gives one; resolves when dismissed. */
  nativeAlert(text: string, title?: string): Promise<void>;
  /** Native waiting indicator, with or without text. */
  showWaiting(text?: string): void;
  closeWaiting(): void;
  /** The screen kit's loading indicator (list loads, uploads). */
  showLoading(): void;
  hideLoading(): void;
  /** Action sheet; resolves with the tapped button's position from 1, or 0 when cancelled. */
  actionSheet(title: string, cancel: string, buttons: string[]): Promise<number>;
}

/** Persistent key-value store of texts, common to every window. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

export interface PositionOptions {
  geocode: true;
  provider: 'baidu';
  coordsType: 'bd09ll';
  enableHighAccuracy: true;
}

export interface PositionCoords {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude: number;
  heading: number | null;
  speed: number | null;
  altitudeAccuracy: number | null;
}

export interface PositionAddress {
  province?: string;
  city?: string;
  district?: string;
  street?: string;
  streetNum?: string;
}

export interface PositionAnswer {
  coords: PositionCoords;
  address?: PositionAddress;
}

export interface LocationService {
  /** One-shot position; rejects when the service fails. */
  getCurrentPosition(options: PositionOptions): Promise<PositionAnswer>;
}

export type NetworkType = 'unknown' | 'none' | 'ethernet' | 'wifi' | 'cell2g' | 'cell3g' | 'cell4g';

export interface LaunchArguments {
  /** The query of the custom URL scheme, e.g. "id=12&type=1"; "" when none. */
  query: string;
}

export interface RuntimeService {
  readonly os: 'android' | 'ios';
  /** The name of the native layer, shown when a tap comes before it is ready. */
  readonly nativeName: string;
  readonly appid: string;
  isReady(): boolean;
  /** Runs `cb` once the runtime is ready (at once when it already is). */
  onReady(cb: () => void): void;
  launchArguments(): LaunchArguments;
  /** Launch arguments delivered while the app runs (a link tapped elsewhere). */
  onLaunchArguments(cb: (args: LaunchArguments) => void): () => void;
  /** Back key presses; the handler returns nothing. */
  onBackKey(cb: () => void): () => void;
  onNetworkChange(cb: (type: NetworkType) => void): () => void;
  quit(): void;
  restart(): void;
  /** Installed version of the app with this id. */
  installedVersion(appid: string): Promise<string>;
  /** Immersive status bar height in CSS pixels, 0 when not immersive. */
  statusBarHeight(): number;
  devicePixelRatio(): number;
  /** The push client id; "" when the push service has none. */
  pushClientId(): string;
  log(text: string): void;
}

export interface DownloadResult {
  status: number;
  /** Local path of the downloaded file. */
  path: string;
}

export class InstallError extends Error {
  constructor(
    public readonly code: number | string,
    message: string,
  ) {
    super(message);
  }
}

/** What an update package must be: the app it belongs to and the version it brings. */
export interface PackageIdentity {
  appid: string;
  version: string;
}

export interface UpdateService {
  /** Downloads `url` into `folder` of the app's documents. */
  download(url: string, folder: string): Promise<DownloadResult>;
  /**
   * True when the published signature covers `expected` and the package, and the package
   * names the same app and version: a replayed older or foreign package fails.
   */
  verify(path: string, signatureUrl: string, expected: PackageIdentity): Promise<boolean>;
  /** Installs a resource package; rejects with InstallError. */
  install(path: string): Promise<void>;
}

export interface SoundService {
  play(file: string): void;
}

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  timeout: number;
}

export interface HttpResponse {
  status: number;
  text: string;
}

export type HttpFailureKind = 'timeout' | 'network' | 'parse';

export class HttpFailure extends Error {
  constructor(
    public readonly status: number,
    public readonly kind: HttpFailureKind,
  ) {
    super(`${kind} ${status}`);
  }
}

export interface HttpService {
  /** Resolves with any HTTP reply; rejects with HttpFailure (status 0) on time-out or lost connection. */
  request(req: HttpRequest): Promise<HttpResponse>;
}

export interface WeChatUser {
  openid: string;
}

export interface WeChatService {
  /** Runs the WeChat login; resolves with the authorised user, rejects when refused. */
  login(): Promise<WeChatUser>;
}

export type WeChatScene = 'session' | 'timeline';

/** A web link shared through WeChat. */
export interface WebShareMessage {
  /** A WeChat friend (`session`) or WeChat Moments (`timeline`). */
  scene: WeChatScene;
  href: string;
  title: string;
  summary: string;
}

/** The user backed out of a share: nothing to report. */
export class ShareCancelled extends Error {}

export interface ShareService {
  /** Shares a web link; rejects with ShareCancelled when the user backs out, another error when it fails. */
  shareWeb(message: WebShareMessage): Promise<void>;
}

/** A running scan: it reports at most one code. */
export interface ScanSession {
  /** Stops scanning and takes the scanner's view away; nothing is reported after it. */
  close(): void;
}

/** The barcode scanner, drawn over an area of a screen. */
export interface ScannerService {
  /**
   * Starts scanning over `area` with the scanner's default code kinds. `onCode` gets the
   * text of the first code decoded; the scan has stopped by then.
   */
  start(area: HTMLElement | undefined, onCode: (text: string) => void): ScanSession;
}

/** A payment channel of the phone's payment service ("alipay", "wxpay", …). */
export interface PayChannel {
  readonly id: string;
  readonly description: string;
}

/** The code of a payment the user gave up. */
export const PAYMENT_CANCELLED = -100;

/** A payment that did not go through: `code` -100 when the user gave up, another code when it failed. */
export class PaymentFailure extends Error {
  constructor(
    public readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export interface PaymentService {
  /** The phone's payment channels; rejects with an Error whose message says why the list cannot be had. */
  channels(): Promise<PayChannel[]>;
  /**
   * Hands the order text that the server prepared to a channel. Resolves when the payment went
   * through; rejects with PaymentFailure otherwise, also when there is no channel (null).
   */
  request(channel: PayChannel | null, order: string): Promise<void>;
}

export interface Platform {
  windows: WindowHost;
  dialogs: Dialogs;
  store: KeyValueStore;
  location: LocationService;
  runtime: RuntimeService;
  update: UpdateService;
  sound: SoundService;
  http: HttpService;
  wechat: WeChatService;
  share: ShareService;
  scanner: ScannerService;
  payment: PaymentService;
  // Pictures: sources, the square crop control and canvas work.
  pictures: PictureService;
  cropper: CropService;
  imaging: ImageService;
}

/** One window's layer: where its screen mounts, shown with an animation. */
export interface WindowLayer {
  /** The element the screen mounts into (undefined where nothing is drawn). */
  readonly container: HTMLElement | undefined;
  show(animation: string): void;
  /** The window now shows another screen. */
  rename(name: string): void;
  close(): void;
}

export interface WindowLayerOptions {
  /** The launch window: shown at once, never swiped away. */
  launch: boolean;
  /** Called when the user swipes the layer back. */
  onSwipeBack: () => void;
}

/** Creates the layers of windows, stacked in creation order. */
export interface WindowHost {
  create(name: string, options: WindowLayerOptions): WindowLayer;
}

// ---- Pictures: camera, gallery, the system chooser, the square crop and canvas work ----

/**
 * Where a picture comes from. Each resolves with a local path usable as an image source and
 * for upload (a blob: address in the browser), or null when the user gave none.
 */
export interface PictureService {
  /** A photo taken with the camera. */
  camera(): Promise<string | null>;
  /** One picture picked from the gallery. */
  gallery(): Promise<string | null>;
  /** The system's picture chooser opened from a form field (it may offer both sources). */
  chooser(): Promise<string | null>;
}

export interface CropOptions {
  /** Side of the square frame, in screen pixels. */
  frame: number;
  /** Side of the square output, in pixels. */
  output: number;
  /** Quality the picture is read at before cropping (1 = full). */
  sourceQuality: number;
  /** JPEG quality of the output. */
  quality: number;
  /** The confirm control's text. */
  confirmText: string;
  /** Failure messages: the device cannot crop; the cut failed. */
  unsupportedText: string;
  failedText: string;
}

/** A crop that did not give a picture; its message is one of the options' failure texts. */
export class CropFailure extends Error {}

export interface CropSession {
  /** The JPEG data URL on confirm; rejects with CropFailure. */
  readonly result: Promise<string>;
  /** Takes the control away (the screen went); the result then never settles. */
  close(): void;
}

/** A square crop control over the screen, with its own confirm control and no rotation. */
export interface CropService {
  open(path: string, options: CropOptions): CropSession;
}

export interface ImageSize {
  width: number;
  height: number;
}

export interface ImageService {
  /** The natural size of a picture; rejects when it cannot be decoded. */
  measure(path: string): Promise<ImageSize>;
  /** The picture drawn at `size` and encoded; PNG, or JPEG at `quality`. */
  encode(path: string, size: ImageSize, type: 'image/png' | 'image/jpeg', quality?: number): Promise<string>;
}
