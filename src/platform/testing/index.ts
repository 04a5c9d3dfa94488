// A scriptable platform for view-model tests: it records what the app shows and asks,
// and lets a test answer dialogs, positions, downloads and the runtime's events.
import type { HttpService, Platform } from '../types';
import { TestDialogs } from './dialogs';
import { TestLocation } from './location';
import { TestRuntime, type TestAppOptions } from './runtime';
import { TestScanner } from './scanner';
import { TestShare } from './share';
import { TestSound } from './sound';
import { TestPayment } from './payment';
import { MemoryStore } from './store';
import { TestUpdate } from './update';
import { TestUploader, type UploadTransport } from './uploader';
import { TestWeChat } from './wechat';
import { TestWindowHost } from './windows';
// Pictures
import { TestCropper } from './cropper';
import { TestImaging } from './imaging';
import { TestPictures } from './pictures';
// Wallet
import { TestBankCards } from './bankCards';
import { TestGestures } from './gestures';
import { TestKeyboard } from './keyboard';
// Paging
import { TestPaging } from './paging';
import { TestTelephony } from './telephony';
import { TestMaps } from './maps';

export { TestDialogs, type DialogRecord } from './dialogs';
export { TestLocation, position } from './location';
export { TestRuntime, type TestAppOptions } from './runtime';
export { TestScanner } from './scanner';
export { TestShare } from './share';
export { TestSound } from './sound';
export { TestPayment } from './payment';
export { MemoryStore } from './store';
export { TestUpdate } from './update';
export { TestUploader, type UploadTransport } from './uploader';
export { TestWeChat } from './wechat';
export { TestWindowHost, type TestLayer } from './windows';
export { TestCropper, croppedUrl, type TestCrop } from './cropper';
export { TestImaging } from './imaging';
export { TestPictures } from './pictures';
export { TestBankCards } from './bankCards';
export { TestGestures } from './gestures';
export { TestKeyboard } from './keyboard';
export { TestPaging, type TestPullUpControl } from './paging';
export { TestTelephony } from './telephony';
export { TestMaps } from './maps';

/**
 * Every service of Platform except `http` is narrowed to its test double, so a test can reach
 * scripting members such as `location.answer` while the code under test takes the same object as a
 * plain Platform. `http` keeps its general type because the caller supplies it.
 */
export interface TestPlatform extends Platform {
  dialogs: TestDialogs;
  store: MemoryStore;
  location: TestLocation;
  /**
   * Starts not ready: `onReady` callbacks wait until the test calls `runtime.becomeReady()`.
   */
  runtime: TestRuntime;
  update: TestUpdate;
  wechat: TestWeChat;
  share: TestShare;
  scanner: TestScanner;
  /**
   * Payments are settled oldest first by `succeed`, `cancel` or `fail`; one asked without a
   * channel is recorded but never waits.
   */
  payment: TestPayment;
  windows: TestWindowHost;
  sound: TestSound;
  uploader: TestUploader;
  /** The files played, in order (the sound double's record). */
  sounds: string[];
  pictures: TestPictures;
  cropper: TestCropper;
  imaging: TestImaging;
  gestures: TestGestures;
  keyboard: TestKeyboard;
  bankCards: TestBankCards;
  /**
   * A new control is added to `controls` before its page sequence starts, so `last` already finds
   * it while page 1 is being asked.
   */
  paging: TestPaging;
  telephony: TestTelephony;
  maps: TestMaps;
}

/**
 * Used when a test gives no transport. The uploader catches this rejection, so an upload still
 * resolves, as unfinished with status 0, and its request is still recorded in `sent`.
 */
const NO_SERVER: UploadTransport = () => Promise.reject(new Error('no upload server'));

/**
 * Builds new doubles on each call, so records and queues do not leak from one platform to the
 * next; only the `http`, `app` and `options` passed in can be common to several.
 */
export function createTestPlatform(
  http: HttpService,
  app: TestAppOptions,
  options: { upload?: UploadTransport } = {},
): TestPlatform {
  // Made ahead of the object because `sound` and `sounds` must come from one instance: `sounds` is
  // the very array `play` pushes to, so it stays current without copying.
  const sound = new TestSound();
  return {
    dialogs: new TestDialogs(),
    store: new MemoryStore(),
    location: new TestLocation(),
    runtime: new TestRuntime(app),
    update: new TestUpdate(),
    wechat: new TestWeChat(),
    share: new TestShare(),
    scanner: new TestScanner(),
    payment: new TestPayment(),
    windows: new TestWindowHost(),
    sound,
    sounds: sound.played,
    http,
    uploader: new TestUploader(options.upload ?? NO_SERVER),
    pictures: new TestPictures(),
    cropper: new TestCropper(),
    imaging: new TestImaging(),
    gestures: new TestGestures(),
    keyboard: new TestKeyboard(),
    bankCards: new TestBankCards(),
    paging: new TestPaging(),
    telephony: new TestTelephony(),
    maps: new TestMaps(),
  };
}
