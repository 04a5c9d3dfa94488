// The landing page of shared links as a second page of the build, with its settings:
// the app's App Store id (which also declares the iOS smart app banner) and its Android
// market page. A build without them sends visitors to the web app instead.
import { resolve } from 'node:path';
import { loadEnv, type Plugin } from 'vite';

export const LANDING_PAGE = 'share/technician.html';

export interface LandingSettings {
  appStoreId: string;
  androidMarketUrl: string;
}

export function checkLandingSettings(env: Record<string, string | undefined>): LandingSettings {
  const appStoreId = env.QUORVEL_APP_STORE_ID ?? '';
  const androidMarketUrl = env.QUORVEL_ANDROID_MARKET_URL ?? '';
  if (appStoreId && !/^\d+$/.test(appStoreId))
    throw new Error(`QUORVEL_APP_STORE_ID is not an App Store id: ${appStoreId}`);
  if (androidMarketUrl && !URL.canParse(androidMarketUrl)) {
    throw new Error(`QUORVEL_ANDROID_MARKET_URL is not a URL: ${androidMarketUrl}`);
  }
  return { appStoreId, androidMarketUrl };
}

export function landingPage(): Plugin {
  let settings: LandingSettings = { appStoreId: '', androidMarketUrl: '' };
  return {
    name: 'quorvel:landing-page',
    config(config, { mode }) {
      const root = config.root ?? process.cwd();
      settings = checkLandingSettings({ ...loadEnv(mode, root, 'QUORVEL_'), ...process.env });
      return {
        define: {
          __QUORVEL_APP_STORE_URL__: JSON.stringify(
            settings.appStoreId ? `https://apps.apple.com/app/id${settings.appStoreId}` : '',
          ),
          __QUORVEL_ANDROID_MARKET_URL__: JSON.stringify(settings.androidMarketUrl),
        },
        build: {
          rolldownOptions: { input: { index: resolve(root, 'index.html'), share: resolve(root, LANDING_PAGE) } },
        },
      };
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        if (!ctx.path.endsWith(LANDING_PAGE) || !settings.appStoreId) return html;
        return {
          html,
          tags: [
            {
              tag: 'meta',
              attrs: { name: 'apple-itunes-app', content: `app-id=${settings.appStoreId}, app-argument=dramwick://` },
              injectTo: 'head-prepend',
            },
          ],
        };
      },
    },
  };
}
