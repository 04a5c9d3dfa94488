// The platform for a desktop or phone browser, where there is no native runtime.
import type { Platform } from '../types';
import { BrowserDialogs } from './dialogs';
import type { LngLat } from './geocoder';
import { createBrowserHttp } from './http';
import { createBrowserLocation } from './location';
import { createBrowserPayment } from './payment';
import { BrowserRuntime } from './runtime';
import { createBrowserScanner } from './scanner';
import { createBrowserShare } from './share';
import { createBrowserSound } from './sound';
import { createBrowserStore, PrefixedStore, RUNTIME_PREFIX } from './store';
import { BrowserUpdate } from './update';
import { createBrowserUploader } from './uploader';
import { createBrowserWeChat } from './wechat';
import { BrowserWindowHost } from './windows';
// Pictures
import { createBrowserCropper } from './cropper';
import { createBrowserImaging } from './imaging';
import { LocalFiles } from './localFiles';
import { createBrowserPictures } from './pictures';
// Wallet
import { createBrowserBankCards } from './bankCards';
import { createBrowserGestures } from './gestures';
import { createBrowserKeyboard } from './keyboard';
// Paging
import { createBrowserPaging } from './paging';
import { createBrowserTelephony } from './telephony';
// Maps: loaded by the first call, with the coordinate library.
import { loadOnFirstCall } from '../maps';

export interface BrowserPlatformOptions {
  appId: string;
  /** The version of this build. */
  version: string;
  /** The public key (SPKI, base64) that signs update packages; "" installs no update. */
  updateKey: string;
  /** The element that holds the window layers; `#app` by default. */
  root?: HTMLElement;
  /** A WGS-84 position answered instead of the browser's geolocation. */
  fixedPosition?: LngLat;
  os?: 'android' | 'ios';
  readyDelayMs?: number;
  /** The server's payment notice address, which the demo pay sheet tells of a payment. */
  payNoticeUrl: () => string;
  /** The web map service's key; "" converts offline. */
  mapKey?: string;
}

export function createBrowserPlatform(options: BrowserPlatformOptions): Platform {
  const records = new PrefixedStore(RUNTIME_PREFIX);
  const windows = new BrowserWindowHost(options.root);
  // Picked pictures stay kept under their blob: addresses for the certification uploads.
  const files = new LocalFiles();
  const runtime = new BrowserRuntime({
    appId: options.appId,
    version: options.version,
    os: options.os,
    readyDelayMs: options.readyDelayMs,
    records,
  });
  return {
    windows,
    dialogs: new BrowserDialogs(),
    store: createBrowserStore(),
    location: createBrowserLocation({ fixedPosition: options.fixedPosition }),
    runtime,
    update: new BrowserUpdate({ appId: options.appId, publicKey: options.updateKey, records }),
    sound: createBrowserSound(),
    http: createBrowserHttp(),
    uploader: createBrowserUploader(files),
    wechat: createBrowserWeChat(),
    share: createBrowserShare(),
    scanner: createBrowserScanner(files),
    payment: createBrowserPayment({ noticeUrl: options.payNoticeUrl }),
    // Pictures: the crop shows inside the phone column, above its windows.
    pictures: createBrowserPictures(files),
    cropper: createBrowserCropper(() => windows.rootElement),
    imaging: createBrowserImaging(),
    gestures: createBrowserGestures(),
    keyboard: createBrowserKeyboard(),
    bankCards: createBrowserBankCards(),
    paging: createBrowserPaging(),
    telephony: createBrowserTelephony(),
    maps: loadOnFirstCall(() =>
      import('./maps').then((m) => m.createBrowserMaps({ os: runtime.os, records, key: options.mapKey ?? '' })),
    ),
  };
}

export { columnWidth } from './windows';
export { offlineGeocoder, type ReverseGeocoder } from './geocoder';
export { STORE_PREFIX, RUNTIME_PREFIX } from './store';
