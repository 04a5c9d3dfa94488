// The landing page of shared links: on a phone it opens the app through its custom scheme
// on the shared record and falls back to the app's store page; inside WeChat, which opens
// no scheme, it only shows the hint to open the page in the phone's browser.
import { linkQuery, schemeAddress, targetOfQuery, type LinkTarget } from '../src/app/deepLink';

export const FALLBACK_MS = 2000;

export type Visitor = 'wechat' | 'ios' | 'android' | 'other';

// "(iPhone; CPU iPhone OS 17_0 like Mac OS X)", "(iPad; U; CPU OS 4_3 like Mac OS X)"
const IOS = /\(i[^;]+;( U;)? CPU.+Mac OS X/;

export function visitorOf(userAgent: string): Visitor {
  if (/micromessenger/i.test(userAgent)) return 'wechat';
  if (IOS.test(userAgent)) return 'ios';
  if (/Android|Linux/.test(userAgent)) return 'android';
  return 'other';
}

/** The app's store pages; "" where the build has none. */
export interface StorePages {
  ios: string;
  android: string;
}

export interface LandingPage {
  userAgent: string;
  /** The page's own query ("?id=12&type=3"). */
  query: string;
  stores: StorePages;
  /** The web app served beside this page: it stands in for a store page the build has not set. */
  webApp: string;
  go(address: string): void;
  showHint(): void;
  setTimeout(fn: () => void, ms: number): void;
  /** Calls back when the page goes to the background (the app has taken over). */
  onHidden(fn: () => void): void;
}

/** The store page, or the web app on the same record when none is set. */
export function storePage(setting: string, webApp: string, target: LinkTarget | null): string {
  if (setting) return setting;
  return target ? `${webApp}?${linkQuery(target)}` : webApp;
}

export function startLanding(page: LandingPage): Visitor {
  const visitor = visitorOf(page.userAgent);
  if (visitor === 'wechat') {
    page.showHint();
    return visitor;
  }
  if (visitor === 'other') return visitor;
  // Only a well-formed id and kind go into the scheme address; a link with others
  // still leads to the store page.
  const target = targetOfQuery(page.query);
  const store = storePage(visitor === 'ios' ? page.stores.ios : page.stores.android, page.webApp, target);
  // The app has opened when the page went away meanwhile: coming back must not land on the store.
  let appOpened = false;
  page.onHidden(() => {
    appOpened = true;
  });
  if (target) page.go(schemeAddress(target));
  page.setTimeout(() => {
    if (!appOpened) page.go(store);
  }, FALLBACK_MS);
  return visitor;
}
