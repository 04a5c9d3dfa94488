// Runtime services the app needs from the phone. Each has a browser implementation
// (src/platform/browser) and a scriptable double for tests (src/platform/testing).
import type { MapsService } from './maps';

export type ToastDuration = 'short' | 'long';

export interface Dialogs {
  /** In-page toast; `long` is the runtime's long duration. */
  toast(text: string, duration?: ToastDuration): void;
  /** The system toast: it outlives the window that showed it (stays over the opener when the screen closes). */
  systemToast(text: string): void;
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
  /** Builds the waiting indicator ahead of its first showing, once the kit is in (idle time). */
  prepareWaiting?(): void;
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

// ---- FormUpload: local files with text fields, as one multipart upload ----

/** A file part: its form key and the local path of a photo taken or picked. */
export interface UploadFilePart {
  key: string;
  path: string;
}

export interface UploadTextPart {
  key: string;
  value: string;
}

export interface UploadRequest {
  url: string;
  /** Sent first, in this order. */
  files: UploadFilePart[];
  /** Sent after the files, in this order. */
  texts: UploadTextPart[];
  /** Milliseconds until the upload is given up. */
  timeout: number;
  /** The native uploader sends the body in blocks of this many bytes; a browser sends one body. */
  blockSize: number;
}

/** How an upload ended. A reply of any HTTP status is finished; a time-out or lost connection is not. */
export interface UploadOutcome {
  finished: boolean;
  /** The HTTP status; 0 when nothing came back. */
  status: number;
  /** The reply body ("" when nothing came back). */
  text: string;
}

export interface UploadService {
  /** Sends the parts as one multipart POST; never rejects. */
  upload(req: UploadRequest): Promise<UploadOutcome>;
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
  /** FormUpload: multipart uploads of local photo files. */
  uploader: UploadService;
  wechat: WeChatService;
  share: ShareService;
  scanner: ScannerService;
  payment: PaymentService;
  // Pictures: sources, the square crop control and canvas work.
  pictures: PictureService;
  cropper: CropService;
  imaging: ImageService;
  // Wallet: the long press of the card list, the keyboard of the amount field, the card-number lookup.
  gestures: GestureService;
  keyboard: KeyboardService;
  bankCards: BankCardLookup;
  // The paging control of the lists that load page by page on pull-up.
  paging: PagingService;
  telephony: TelephonyService;
  /** Map apps and the web map service (the profiles' navigation button). */
  maps: MapsService;
}

/** Telephony: the phone's dialler. */
export interface TelephonyService {
  /** Opens a "tel:" address. */
  dial(telAddress: string): void;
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

// ---- Gestures, the soft keyboard and the bank-card lookup ----

/** How long a press must be held to count as a long press. */
export const LONG_PRESS_MS = 500;

export interface GestureService {
  /** Turns long-press recognition on; a screen that uses it enables it on load. */
  enableLongPress(): void;
  /**
   * Reports a press held on `element` for LONG_PRESS_MS without moving, once long presses are
   * on; the tap that the same press would end in is swallowed. Returns what stops listening.
   */
  watchLongPress(element: HTMLElement, onPress: () => void): () => void;
}

/** A field that can take the focus: an input, or the kit's field. */
export interface Focusable {
  focus(): void;
}

export interface KeyboardService {
  /** Lets the window raise the soft keyboard without a tap, and focuses `field` so that it rises. */
  raiseWithoutTap(field: Focusable | null): void;
  /** Takes the focus away from any field, so that no keyboard shows. */
  hide(): void;
}

/** The lookup's answer: "error" for a number it does not accept. */
export type BankCardAttribution = 'error' | { cardNumber: string };

/** The offline bank-card number lookup. */
export interface BankCardLookup {
  bankCardAttribution(cardNumber: string): BankCardAttribution;
}

// ---- Paging control: the pull-up mode of a list area ----

/** The control's own page size, used when a list sets none. */
export const DEFAULT_PAGE_SIZE = 10;
/** Scrolled this many pixels down, the back-to-top button shows. */
export const BACK_TOP_OFFSET = 1000;

export interface PullUpSetup {
  /** Rows per page; DEFAULT_PAGE_SIZE when absent. */
  pageSize?: number;
  /**
   * Called whenever a page is wanted: once during `create` (page 1, without a gesture),
   * when the user pulls up at the end of the rows while more may come, after a failed page
   * on the next pull-up (the same page again), and at once on `resetUpScroll` (page 1).
   * The list answers each call with `endSuccess` or `endErr`.
   */
  upCallback(page: number, pageSize: number): void;
}

/**
 * loading: a page was asked and not answered; idle: more pages may come; ended: a page
 * shorter than the page size came, nothing more loads; failed: the page failed, the next
 * pull-up asks it again.
 */
export type PullUpPhase = 'loading' | 'idle' | 'ended' | 'failed';

/** What the control shows, for the template; reactive in both implementations. */
export interface PullUpView {
  readonly phase: PullUpPhase;
  /** The page asked last (from 1). */
  readonly page: number;
  /** Rows reported by `endSuccess` since the last reset. */
  readonly received: number;
  /** The back-to-top button shows (scrolled past BACK_TOP_OFFSET and not hidden since). */
  readonly topShown: boolean;
  /** The back-to-top button's fade in ms; null for the kit's own. */
  readonly topFadeMs: number | null;
}

/** One paging control on one list area, created when its screen has been built. */
export interface PullUpControl {
  readonly view: PullUpView;
  readonly pageSize: number;
  /** The pending page arrived with `count` rows; fewer than the page size ends the list. */
  endSuccess(count: number): void;
  /** The pending page failed: the loading look ends and the next pull-up asks it again. */
  endErr(): void;
  /** Back to page 1: the upCallback gets page 1 at once, whatever was loading. */
  resetUpScroll(): void;
  hideTopBtn(): void;
  setTopBtnFadeDuration(ms: number): void;
  /** Scrolls the list area to `y` pixels over `ms` (0: at once); a new scroll replaces one under way. */
  scrollTo(y: number, ms: number): void;
  /** The scroll position the control last recorded. */
  getScrollTop(): number;
  // The list area's side (the template).
  /** The scroll area the control drives; null when the view goes. */
  attach(el: HTMLElement | null): void;
  /** The user reached the end of the rows (the kit's list asks for more). */
  pullUp(): void;
  /** The screen went: timers stop and nothing more is asked. */
  destroy(): void;
}

export interface PagingService {
  /** Creates a control; it asks for page 1 before it returns. */
  create(setup: PullUpSetup): PullUpControl;
}
