// "门店详情": a store's public profile: photos, name block with its two dialling rows, the
// services by category, the first comments, the navigation and the share panel, and for
// most openers a footer with the favourite toggle and the contact panel. Opened with
// `company_id` (the owner's user id) and `type` ("1" shows the footer), or by a shared
// link with `id` alone.
import { computed, reactive, toRef } from 'vue';
import * as user from '../../api/user';
import type { CompanyDetail } from '../../api/user';
import { address, queryIs } from '../../app/common';
import { serverImage } from '../../app/config';
import { screenModel, type ScreenContext } from '../../app/screen';
import { isCollected } from '../../components/collectToggle';
import { dialNumber } from '../../composables/dialPrompt';
import { createProfileParts } from './shared/profileParts';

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

  const parts = createProfileParts(ctx, {
    id: storeId,
    detail: toRef(state, 'detail'),
    kind: 'company',
    link: 2,
    commentsRelogin: 'elsewhere',
    target: (d) => ({ lon: d.lon, lat: d.lat }),
    reload: () => getStore(),
  });
  const { collect } = parts;

  async function getStore(): Promise<void> {
    const r = await user.getCompanyDetail(ctx.api, { access_token: token, company_id: storeId });
    if (!r?.ok) return;
    state.detail = r.data;
    parts.loaded();
  }

  function closePanel(): void {
    ctx.clearTimeout(panelTimer);
    state.slid = false;
    panelTimer = ctx.setTimeout(() => (state.panel = false), PANEL_SLIDE_MS);
  }

  return screenModel({
    state,
    ...parts,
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
      void parts.comments.load();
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
    openComments: () => ctx.clicked(address('technicianComment', { type: 1, uid: storeId }), true),
    back(): void {
      if (fromFavourites) ctx.callOpener('backJs', 3);
      ctx.back();
    },
  });
}

export type StoreDetailsScreen = ReturnType<typeof create>;
