// "门店详情": a store's public profile: photos, name block with its two dialling rows, the
// services by category, the first comments, the navigation and the share panel, and for
// most openers a footer with the favourite toggle and the contact panel. Opened with
// `company_id` (the owner's user id) and `type` ("1" shows the footer), or by a shared
// link with `id` alone.
import { computed, reactive } from 'vue';
import * as user from '../../api/user';
import type { CompanyDetail } from '../../api/user';
import { address, queryIs } from '../../app/common';
import { serverImage } from '../../app/config';
import { screenModel, type ScreenContext } from '../../app/screen';
import { createCollectToggle, isCollected } from '../../components/collectToggle';
import { createPhotoPreview } from '../../components/photoPreview';
import { createPhotoSlider } from '../../components/photoSlider';
import { createSharePanel } from '../../components/sharePanelModel';
import { dialNumber } from '../../composables/dialPrompt';
import { createMapHandOff } from '../../composables/mapHandOff';
import { createProfileComments } from './shared/profileComments';

export const NO_LANDLINE_TEXT = '商家还未上传座机号码，请拨打手机号';
/** The contact panel slides 200 ms after it shows, and goes 200 ms after it slides back. */
export const PANEL_SLIDE_MS = 200;

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export function create(ctx: ScreenContext) {
  const token = ctx.$user?.access_token ?? '';
  const byCompanyId = ctx.getUrlParam('company_id');
  const storeId = byCompanyId ?? ctx.getUrlParam('id') ?? '';
  const footer = byCompanyId !== null && ctx.getUrlParam('type') === '1';
  const fromFavourites = queryIs(ctx.getUrlParam('html'), 1);

  const state = reactive({
    detail: null as CompanyDetail | null,
    /** Opened service categories, by index. */
    opened: [] as number[],
    /** The contact panel is in the page, and slid up. */
    panel: false,
    slid: false,
  });
  let panelTimer: ReturnType<typeof setTimeout> | undefined;

  const preview = createPhotoPreview();
  const slider = createPhotoSlider(ctx);
  const comments = createProfileComments(ctx, { uid: storeId, relogin: 'elsewhere', preview });
  const share = createSharePanel(ctx, () =>
    state.detail ? { id: storeId, type: 2, title: text(state.detail.nickname), summary: '' } : null,
  );
  const collect = createCollectToggle(ctx, { kind: 'company', after: () => getStore() });
  const map = createMapHandOff(ctx, () => (state.detail ? { lon: state.detail.lon, lat: state.detail.lat } : null));

  const photos = computed(() =>
    (Array.isArray(state.detail?.photos) ? state.detail.photos : []).map((p) => serverImage(text(p?.url))),
  );

  async function getStore(): Promise<void> {
    const r = await user.getCompanyDetail(ctx.api, { access_token: token, company_id: storeId });
    if (!r?.ok) return;
    state.detail = r.data;
    slider.restart();
    void map.convertBoth();
  }

  function closePanel(): void {
    ctx.clearTimeout(panelTimer);
    state.slid = false;
    panelTimer = ctx.setTimeout(() => (state.panel = false), PANEL_SLIDE_MS);
  }

  return screenModel({
    state,
    preview,
    slider,
    comments,
    share,
    collect,
    map,
    photos,
    text,
    footer,
    title: computed(() => text(state.detail?.nickname)),
    levelImage: computed(() => (state.detail?.level_image ? serverImage(state.detail.level_image) : '')),
    collected: computed(() => isCollected(state.detail)),
    /** The street address is set: neither "" nor null. */
    hasStreet: computed(() => state.detail !== null && text(state.detail.address) !== ''),
    place: computed(() => {
      const d = state.detail;
      return d ? [d.province_name, d.city_name, d.area_name, d.address].map(text).join('') : '';
    }),
    services: computed(() => (Array.isArray(state.detail?.service) ? state.detail.service : [])),
    image: (path: string | null | undefined) => (path ? serverImage(path) : ''),
    load(): void {
      void getStore();
      void comments.load();
    },
    toggleService(index: number): void {
      state.opened = state.opened.includes(index) ? state.opened.filter((i) => i !== index) : [...state.opened, index];
    },
    /** "联系商家": the panel shows at once and slides up 200 ms later; a second tap closes it. */
    contact(): void {
      if (state.panel) {
        closePanel();
        return;
      }
      ctx.clearTimeout(panelTimer);
      state.panel = true;
      panelTimer = ctx.setTimeout(() => (state.slid = true), PANEL_SLIDE_MS);
    },
    closePanel,
    /** 1 the mobile, 2 the landline (a toast when the store gave none). */
    concat(which: 1 | 2): void {
      if (state.panel) closePanel();
      if (which === 1) {
        dialNumber(ctx, state.detail?.contact);
        return;
      }
      const landline = text(state.detail?.contact1);
      if (landline === '') ctx.platform.dialogs.toast(NO_LANDLINE_TEXT);
      else dialNumber(ctx, landline);
    },
    toggleCollect: async () => {
      if (state.detail) await collect.toggle(state.detail, state.detail.uid);
    },
    clickImg: (index: number) => preview.open(photos.value, index),
    openComments: () => ctx.clicked(address('technicianComments', { type: 1, uid: storeId }), true),
    back(): void {
      if (fromFavourites) ctx.callOpener('backJs', 3);
      ctx.back();
    },
  });
}

export type StoreDetailsScreen = ReturnType<typeof create>;
