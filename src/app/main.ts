// Start-up of the app in the page: the platform, the window manager and the launch screen.
import './theme.css';
import { createBrowserPlatform } from '../platform/browser';
import { columnWidth } from '../platform/browser/windows';
import {
  APP_ID,
  APP_VERSION,
  LAUNCH_SCREEN,
  MAP_KEY,
  payNoticeUrl,
  SPLASH_DELAY_MS,
  UPDATE_PUBLIC_KEY,
} from './config';
import { createMounter } from './mount';
import { prefetchFirst } from './prefetch';
import { renderScreen } from './render';
import { WindowManager } from './windows';

const platform = createBrowserPlatform({
  appId: APP_ID,
  version: APP_VERSION,
  updateKey: UPDATE_PUBLIC_KEY,
  payNoticeUrl,
  mapKey: MAP_KEY,
});
const mount = createMounter({
  platform,
  manager: () => manager,
  screenWidth: () => columnWidth(),
  screenHeight: () => window.innerHeight,
  render: renderScreen,
  prefetch: prefetchFirst,
  missing: (win) => void import('./missingScreen').then((m) => m.showMissingScreen(win, manager)),
});
const manager = new WindowManager({
  host: platform.windows,
  dialogs: platform.dialogs,
  runtime: platform.runtime,
  mount,
});
manager.openLaunch(LAUNCH_SCREEN);

// A desktop mouse drives the kit's touch gestures (swipe cells, the ad slider, pull-down);
// a phone's touch screen needs no emulator.
if (matchMedia('(pointer: fine)').matches) void import('@vant/touch-emulator');

// The splash closes by itself, its waiting indicator on, after a fixed delay.
setTimeout(() => document.getElementById('splash')?.remove(), SPLASH_DELAY_MS);
