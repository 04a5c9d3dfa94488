// The launch screen: start-up order, the login gate, defaults, the back key, the
// version check and the tab shell.
import { reactive } from 'vue';
import * as notices from '../../api/notices';
import { followDeepLinks } from '../../app/deepLink';
import { takeOverBackKey } from '../../app/exit';
import { screenModel, type ScreenContext } from '../../app/screen';
import { EXPONENT_TEXT, FAILURE_TEXT, locate, storeCity, storeDefaults, type Located } from '../../app/position';
import { StoreKeys } from '../../app/store-keys';
import { fetchLatestVersion, offerUpdate } from '../../app/update';

export const POLL_MS = 10000;

export type HomeTab = 1 | 2 | 3 | 4;

export function create(ctx: ScreenContext) {
  const { platform } = ctx;
  const { store, dialogs } = platform;

  const state = reactive({
    /** The content is drawn only for a snapshot with a token. */
    drawn: !!ctx.$user?.access_token,
    tab: 1 as Exclude<HomeTab, 2>,
    /** The publish panel above the current tab. */
    panelShown: false,
    city: '',
    /** The last position answer (empty until the first). */
    position: null as Located | null,
    /** Unread notices; empty until the first successful poll. */
    xiaoxinum: '' as number | '',
    /** Height of the user centre's menu area, in pixels. */
    menuHeight: 0,
  });

  function openLogin(): void {
    ctx.clicked('login', true, 'zoom-fade-out');
  }

  async function pollUnread(): Promise<void> {
    if (!ctx.$user) return;
    const r = await notices.newNoticeCount(ctx.api, { access_token: ctx.$user.access_token });
    if (r?.ok) state.xiaoxinum = Number(r.data) || 0;
  }

  // The feed, the ads and the user centre fill these reloads in.
  let homeReloads = 0;
  let userCentreLoads = 0;

  /** The user centre and its counters. */
  function loadUserCentre(): void {
    userCentreLoads += 1;
  }

  /** Reloads the home data: feed from page 1, ads and the user centre. */
  function shuaxin(): void {
    homeReloads += 1;
    loadUserCentre();
  }

  // Offers wait for each other: several answers for one new city (tab taps) must not
  // leave confirms behind for a city the header already shows.
  let offers: Promise<void> = Promise.resolve();

  function offerCity(located: Located): Promise<void> {
    if (located.kind !== 'good' || !located.address?.city) return offers;
    const { city, province = '' } = located.address;
    offers = offers.then(async () => {
      if (city === state.city) return;
      const choice = await dialogs.confirm(`定位到您在"${city}",\n是否切换至该城市进行探索？`, '温馨提示', [
        '取消',
        '切换',
      ]);
      if (choice !== 1) return;
      storeCity(store, city, province);
      state.city = city;
    });
    return offers;
  }

  async function locateAndReload(): Promise<void> {
    const located = await locate(platform.location, store);
    state.position = located;
    if (located.kind === 'unusable') dialogs.toast(EXPONENT_TEXT);
    shuaxin();
    if (located.kind === 'failed') dialogs.toast(FAILURE_TEXT);
    await offerCity(located);
  }

  async function checkVersion(): Promise<void> {
    const latest = await fetchLatestVersion(ctx.api, platform);
    if (latest !== null) await offerUpdate(platform, latest);
  }

  /** A tab tap: the user centre at once, the position again (its answer reloads the home data). */
  function changeIndex(tab: HomeTab): void {
    loadUserCentre();
    void locateAndReload();
    if (tab === 2) {
      state.panelShown = !state.panelShown;
      return;
    }
    state.panelShown = false;
    if (!ctx.getUser() || tab === state.tab) return;
    state.tab = tab;
  }

  return screenModel({
    state,
    get homeReloads() {
      return homeReloads;
    },
    get userCentreLoads() {
      return userCentreLoads;
    },
    changeIndex,
    shuaxin,
    /** Opens a screen from a menu entry. */
    open: (address: string) => ctx.clicked(address, true),
    load(): void {
      store.setItem(StoreKeys.state, '1');
      if (!ctx.getUser()) openLogin();
    },
    mounted(): void {
      if (store.getItem(StoreKeys.city) === null) storeDefaults(store);
      ctx.setInterval(() => void pollUnread(), POLL_MS);
      state.city = store.getItem(StoreKeys.city) ?? '';
      ctx.onReady(() => {
        if (!ctx.getUser()) {
          if (!ctx.hasWindow('login')) openLogin();
          return;
        }
        takeOverBackKey(ctx);
        followDeepLinks(ctx);
        void locateAndReload();
        void checkVersion();
        ctx.setTimeout(() => {
          state.menuHeight = ctx.screenHeight() - 15 * ctx.rem();
        }, 100);
      });
    },
    receivers: {
      basic: () => loadUserCentre(),
      backJs: (city?: unknown) => {
        if (typeof city === 'string' && city) {
          state.city = city;
        }
        shuaxin();
      },
      refresh: () => shuaxin(),
      wbsocketClose: () => undefined,
    },
  });
}

export type IndexScreen = ReturnType<typeof create>;
