// The launch screen: start-up order, the login gate, defaults, the back key, the
// version check and the tabs (home feed, message centre, user centre; shared/).
import { computed, reactive } from 'vue';
import * as notices from '../../api/notices';
import { followDeepLinks } from '../../app/deepLink';
import { takeOverBackKey } from '../../app/exit';
import { screenModel, type ScreenContext } from '../../app/screen';
import { EXPONENT_TEXT, FAILURE_TEXT, locate, storeCity, storeDefaults, type Located } from '../../app/position';
import { StoreKeys } from '../../app/store-keys';
import { fetchLatestVersion, offerUpdate } from '../../app/update';
import { NOTICE_SOUND } from '../../sounds';
import { createAdSlider } from './shared/adSlider';
import { createHomeFeed } from './shared/homeFeed';
import { createMessageCentre } from './shared/messageCentre';
import { centrePages, createUserCentre, type UserCentre } from './shared/userCentre';
import type { PageAddress } from '../../app/pages';

export const POLL_MS = 10000;
/** The publish panel starts sliding in this long after it is placed ... */
export const PANEL_IN_MS = 10;
/** ... and is removed this long after it starts hiding. */
export const PANEL_OUT_MS = 170;

export type HomeTab = 1 | 2 | 3 | 4;

export function create(ctx: ScreenContext) {
  const { platform } = ctx;
  const { store, dialogs } = platform;

  const state = reactive({
    /** The content is drawn only for a snapshot with a token. */
    drawn: !!ctx.$user?.access_token,
    tab: 1 as Exclude<HomeTab, 2>,
    /** The publish panel above the current tab (the tab bar highlights "发布" while it shows). */
    panelShown: false,
    /** The panel is in place, and it has started sliding in. */
    panelPlaced: false,
    panelIn: false,
    city: '',
    /** The last position answer (empty until the first). */
    position: null as Located | null,
    /** Unread notices; empty until the first successful poll. */
    xiaoxinum: '' as number | '',
    /** Height of the user centre's menu area, in pixels. */
    menuHeight: 0,
    /** Bumped when the user centre's menu area scrolls back to its top. */
    menuToTop: 0,
  });

  // After a logout or a forced re-login this screen sends nothing more with its token.
  let retired = false;
  const active = () => !retired;
  let pollTimer: ReturnType<typeof setInterval> | undefined;
  let panelTimer: ReturnType<typeof setTimeout> | undefined;

  const feed = createHomeFeed(ctx, { city: () => state.city, position: () => state.position });
  const slider = createAdSlider(ctx);
  const messages = createMessageCentre(ctx, { active });
  // The user centre is built on first use, after the first drawing: its tab starts hidden,
  // and building it cost several ms at 4x CPU before the home tab showed.
  let centreModel: UserCentre | undefined;
  const centre = () => (centreModel ??= createUserCentre(ctx, { active, retire: wbsocketClose }));
  ctx.prefetch(centrePages(ctx.$user?.role ?? 'user'));

  function openLogin(): void {
    ctx.clicked('login', true, 'zoom-fade-out');
  }

  /** Any change of the count to a number other than 0 plays the notice sound once. */
  async function pollUnread(): Promise<void> {
    if (!ctx.$user || retired) return;
    const r = await notices.newNoticeCount(ctx.api, { access_token: ctx.$user.access_token });
    if (!r?.ok || retired) return;
    const count = Number(r.data) || 0;
    if (count !== state.xiaoxinum && count !== 0) platform.sound.play(NOTICE_SOUND);
    state.xiaoxinum = count;
  }

  /** Stops this window's unread poll and its timers. */
  function wbsocketClose(): void {
    retired = true;
    ctx.clearInterval(pollTimer);
    ctx.clearTimeout(panelTimer);
    slider.stop();
  }

  function reloadFeed(): void {
    if (retired) return;
    void feed.pager.reload();
  }

  /** Reloads the home data: feed from page 1, ads and the user centre. */
  function shuaxin(pullDown = false): void {
    if (retired) return;
    void (pullDown ? feed.pager.pullDown() : feed.pager.reload());
    void slider.reload();
    void centre().load();
  }

  // Offers wait for each other: several answers for one new city (tab taps) must not
  // leave confirms behind for a city the header already shows.
  let offers: Promise<void> = Promise.resolve();

  function offerCity(located: Located): Promise<void> {
    if (located.kind !== 'good' || !located.address?.city) return offers;
    const { city, province = '' } = located.address;
    offers = offers.then(async () => {
      if (city === state.city || retired) return;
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
    if (retired) return;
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

  function showPanel(): void {
    ctx.clearTimeout(panelTimer);
    state.panelShown = true;
    state.panelPlaced = true;
    panelTimer = ctx.setTimeout(() => {
      state.panelIn = true;
    }, PANEL_IN_MS);
  }

  function hidePanel(): void {
    if (!state.panelPlaced) return;
    ctx.clearTimeout(panelTimer);
    state.panelShown = false;
    state.panelIn = false;
    panelTimer = ctx.setTimeout(() => {
      state.panelPlaced = false;
    }, PANEL_OUT_MS);
  }

  /** A tab tap: the user centre at once, the position again (its answer reloads the home data). */
  function changeIndex(tab: HomeTab): void {
    void centre().load();
    void locateAndReload();
    if (tab === 2) {
      if (state.panelShown) hidePanel();
      else showPanel();
    } else {
      hidePanel();
      if (!ctx.getUser() || tab === state.tab) return;
      state.tab = tab;
      if (tab === 3) void messages.pager.reload();
      else if (tab === 4) void centre().load();
      else reloadFeed();
    }
    state.menuToTop += 1;
  }

  return screenModel({
    state,
    /** The "消息" badge: hidden for 0 and before the first good poll. */
    unreadBadge: computed(() => (state.xiaoxinum ? state.xiaoxinum : undefined)),
    feed,
    slider,
    messages,
    get centre(): UserCentre {
      return centre();
    },
    changeIndex,
    shuaxin: () => shuaxin(),
    /** Pull-down on the home tab: the home data, and the position again. */
    pullDown(): void {
      shuaxin(true);
      void locateAndReload();
    },
    /** A publish-panel button: its screen, and the panel hides. */
    publish(page: PageAddress): void {
      ctx.clicked(page, true);
      hidePanel();
    },
    hidePanel,
    /** Opens a screen from a header button or a tile. */
    open: (address: PageAddress) => ctx.clicked(address, true),
    load(): void {
      store.setItem(StoreKeys.state, '1');
      if (!ctx.getUser()) openLogin();
    },
    mounted(): void {
      if (store.getItem(StoreKeys.city) === null) storeDefaults(store);
      pollTimer = ctx.setInterval(() => void pollUnread(), POLL_MS);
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
      basic: () => void centre().load(),
      backJs: (city?: unknown) => {
        if (typeof city === 'string' && city) state.city = city;
        reloadFeed();
      },
      refresh: () => reloadFeed(),
      wbsocketClose,
    },
  });
}

export type IndexScreen = ReturnType<typeof create>;
