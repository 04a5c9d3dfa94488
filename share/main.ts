// The landing page in the browser: its address, user agent, timer and pictures.
import { startLanding } from './landing';

declare const __QUORVEL_APP_STORE_URL__: string;
declare const __QUORVEL_ANDROID_MARKET_URL__: string;

// The kind of visitor it took the browser for, for a look in the developer tools.
document.documentElement.dataset.visitor = startLanding({
  userAgent: navigator.userAgent,
  query: location.search,
  stores: { ios: __QUORVEL_APP_STORE_URL__, android: __QUORVEL_ANDROID_MARKET_URL__ },
  webApp: new URL('../', location.href).href,
  go: (address) => {
    location.href = address;
  },
  showHint: () => {
    document.querySelector<HTMLElement>('.hint')?.removeAttribute('hidden');
  },
  setTimeout: (fn, ms) => void window.setTimeout(fn, ms),
  onHidden: (fn) => {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') fn();
    });
    window.addEventListener('pagehide', fn);
  },
});
