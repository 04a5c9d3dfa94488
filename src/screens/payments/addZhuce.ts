// "添加注册地址": the company's registered position, the registered address with the
// coordinates taken at the store. After a save the profile reloads (`addre()`).
import { computed, reactive } from 'vue';
import * as companyAuth from '../../api/company_auth';
import { EXPONENT_TEXT, FAILURE_TEXT, locate, lonLat, type GeoPoint } from '../../app/position';
import { screenModel, type ScreenContext } from '../../app/screen';
import { createRegionPicker } from '../../composables/regionPicker';
import { createSubmitLock } from '../../composables/submitLock';

/**
 * Milliseconds between the success toast and the close in `submit`; the toast goes up while the
 * screen is still open.
 */
export const CLOSE_AFTER_MS = 500;
/**
 * The keys are also the type of `state.located`, and `locateText` indexes this table directly, so
 * a new outcome needs its text here.
 */
export const LOCATE_TEXTS = {
  idle: '获取地理位置',
  good: '获取地理位置成功',
  failed: '获取失败，请重新获取',
} as const;
export const STORE_NOTE = '请必须在门店获取地理位置，保证门店位置准确性。';

export function create(ctx: ScreenContext) {
  const { platform } = ctx;
  const { dialogs } = platform;
  const token = ctx.$user?.access_token ?? '';
  const state = reactive({
    province_name: '',
    city_name: '',
    area_name: '',
    address: '',
    /** The last successful location of this visit. */
    point: null as GeoPoint | null,
    located: 'idle' as keyof typeof LOCATE_TEXTS,
    locating: false,
  });
  const region = createRegionPicker(state);
  const save = createSubmitLock();

  // Prefills the form from the saved registration. A failed request leaves the fields as they
  // were.
  async function load(): Promise<void> {
    const r = await companyAuth.getAuthDetail(ctx.api, { access_token: token });
    if (!r?.ok) return;
    const sections = r.reply.data1 as companyAuth.CompanyAuthSections | undefined;
    // `Number` accepts both 1 and "1"; a reply without sections gives NaN, which also ends here
    // with the reply's own message, if it has one.
    if (Number(sections?.basic_info) !== 1 || !r.data) {
      if (r.reply.error_msg) dialogs.toast(String(r.reply.error_msg));
      return;
    }
    state.province_name = r.data.province_name ?? '';
    state.city_name = r.data.city_name ?? '';
    state.area_name = r.data.area_name ?? '';
    state.address = r.data.address ?? '';
  }

  async function locateHere(): Promise<void> {
    // A tap during a running request is dropped, so two results cannot overwrite each other.
    if (state.locating) return;
    state.locating = true;
    try {
      const located = await locate(platform.location, platform.store);
      // This outcome keeps `located` unchanged, so the button still shows the text of the previous
      // attempt; `failed` below replaces it.
      if (located.kind === 'unusable') {
        dialogs.toast(EXPONENT_TEXT);
        return;
      }
      if (located.kind === 'failed') {
        state.located = 'failed';
        dialogs.toast(FAILURE_TEXT);
        return;
      }
      const a = located.address;
      if (!a) return;
      // The located address overwrites all four fields, typed or loaded, and a missing part
      // becomes empty. Street "A路" with number "8号" gives "A路8号".
      state.province_name = a.province ?? '';
      state.city_name = a.city ?? '';
      state.area_name = a.district ?? '';
      state.address = `${a.street ?? ''}${a.streetNum ?? ''}`;
      state.point = located.point;
      state.located = 'good';
    } finally {
      // Runs on the early returns above too; otherwise the guard would block further attempts.
      state.locating = false;
    }
  }

  return screenModel({
    state,
    region,
    save,
    note: STORE_NOTE,
    locateText: computed(() => LOCATE_TEXTS[state.located]),
    load: () => void load(),
    back: () => ctx.back(),
    /** The locate button: asked once the native services are ready. */
    locate(): void {
      ctx.onReady(() => void locateHere());
    },
    /** "保存": a location is not required; without one `lon` and `lat` go empty. */
    submit: () =>
      save.run(async () => {
        // Refused only when all four parts are empty: a province alone is enough to save.
        if (!state.province_name && !state.city_name && !state.area_name && !state.address) {
          dialogs.toast('企业地址不能为空');
          return false;
        }
        const r = await companyAuth.authPositionEdit(ctx.api, {
          address: state.address,
          province_name: state.province_name,
          city_name: state.city_name,
          area_name: state.area_name,
          ...lonLat(state.point),
          access_token: token,
        });
        if (!r?.ok) return false;
        dialogs.toast('完善成功');
        ctx.setTimeout(() => {
          // The opener is called before this screen goes back.
          ctx.callOpener('addre');
          ctx.back();
        }, CLOSE_AFTER_MS);
        return true;
      }),
  });
}

export type AddZhuceScreen = ReturnType<typeof create>;
