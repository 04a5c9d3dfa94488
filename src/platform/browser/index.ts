// The platform for a desktop or phone browser, where there is no native runtime.
import type { Platform } from '../types';
import { BrowserDialogs } from './dialogs';
import { cropperFront, gesturesFront, scannerFront } from './fronts';
import type { LngLat } from './geocoder';
import { createBrowserHttp } from './http';
import { createBrowserLocation } from './location';
import { onFirstCall, type DeferrableService } from './onFirstCall';
import { BrowserRuntime } from './runtime';
import { createBrowserStore, PrefixedStore, RUNTIME_PREFIX } from './store';
import { BrowserWindowHost } from './windows';
import { LocalFiles } from './localFiles';
import { createBrowserBankCards } from './bankCards';
import { createBrowserKeyboard } from './keyboard';
import { createBrowserPaging } from './paging';
import { createBrowserTelephony } from './telephony';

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

// What the launch screen and its tabs use at once is built here; every other service is a
// chunk of its own, imported by its first call (a new one: its file and one line below).
// The lookup, the keyboard, the dialler and the paging control stay: they answer at once by
// contract (or must act inside the user's tap) and are a few hundred bytes together.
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
  const log = (text: string) => runtime.log(text);
  const later = <T extends DeferrableService<T>>(load: () => Promise<T>): T => onFirstCall(load, log);
  return {
    windows,
    dialogs: new BrowserDialogs(),
    store: createBrowserStore(),
    location: createBrowserLocation({ fixedPosition: options.fixedPosition }),
    runtime,
    http: createBrowserHttp(),
    keyboard: createBrowserKeyboard(),
    bankCards: createBrowserBankCards(),
    paging: createBrowserPaging(),
    telephony: createBrowserTelephony(),
    // On first use.
    update: later(() =>
      import('./update').then(
        (m) => new m.BrowserUpdate({ appId: options.appId, publicKey: options.updateKey, records }),
      ),
    ),
    sound: later(() => import('./sound').then((m) => m.createBrowserSound())),
    uploader: later(() => import('./uploader').then((m) => m.createBrowserUploader(files))),
    wechat: later(() => import('./wechat').then((m) => m.createBrowserWeChat())),
    share: later(() => import('./share').then((m) => m.createBrowserShare())),
    payment: later(() => import('./payment').then((m) => m.createBrowserPayment({ noticeUrl: options.payNoticeUrl }))),
    pictures: later(() => import('./pictures').then((m) => m.createBrowserPictures(files))),
    imaging: later(() => import('./imaging').then((m) => m.createBrowserImaging())),
    // The crop shows inside the phone column, above its windows.
    cropper: cropperFront(
      () => import('./cropper').then((m) => m.createBrowserCropper(() => windows.rootElement)),
      log,
    ),
    scanner: scannerFront(() => import('./scanner').then((m) => m.createBrowserScanner(files)), log),
    gestures: gesturesFront(() => import('./gestures').then((m) => m.createBrowserGestures()), log),
    // The coordinate library comes with the maps' own chunk.
    maps: later(() =>
      import('./maps').then((m) => m.createBrowserMaps({ os: runtime.os, records, key: options.mapKey ?? '' })),
    ),
  };
}

export { columnWidth } from './windows';
export { STORE_PREFIX, RUNTIME_PREFIX } from './store';
