// "基本信息": the company application's basic section, with its registered-address
// sub-form `addAddress2` and the type and scale pickers.
import { computed, reactive } from 'vue';
import * as categories from '../../api/categories';
import * as companyAuth from '../../api/company_auth';
import { COMPANY_SCALES, type CompanyTypeItem } from '../../api/user';
import type { RegisteredAddress } from '../../app/receivers';
import { screenModel, type ScreenContext } from '../../app/screen';
import { showFirstFailure } from '../../composables/checks';
import { createSubmitLock } from '../../composables/submitLock';
import { CertificationKeys, isEmptyAddress } from './shared/records';
import { sectionSaved } from './shared/sections';

export const INTRODUCTION_MAX = 1000;

/** A one-column picker made on a tap, dropped after a pick and kept after a cancel. */
function pickerState() {
  // `created` says whether the picker exists, `shown` whether it is visible. They are separate so
  // that a cancel can hide the picker without discarding it.
  return reactive({ created: false, shown: false });
}

export function create(ctx: ScreenContext) {
  const { store } = ctx.platform;
  const token = ctx.$user?.access_token ?? '';
  const state = reactive({
    company_name: '',
    registered: { province_name: '', city_name: '', area_name: '', address: '' } as RegisteredAddress,
    company_typename: '',
    company_type: '' as number | string,
    company_scale: '',
    introduction: '',
  });
  const typePicker = pickerState();
  const scalePicker = pickerState();
  const types = reactive({ items: [] as CompanyTypeItem[] });
  const save = createSubmitLock();

  async function load(): Promise<void> {
    const r = await companyAuth.getAuthDetail(ctx.api, { access_token: token });
    if (!r?.ok) return;
    const saved = r.reply.data1 as companyAuth.CompanyAuthSections | undefined;
    // `data1` carries the saved flags of the sections. `Number()` accepts both 1 and "1", and a
    // missing `data1` gives NaN, so the form stays blank. The reply itself was ok here, which is
    // why its `error_msg`, if there is one, still has to be shown.
    if (Number(saved?.basic_info) !== 1 || !r.data) {
      if (r.reply.error_msg) ctx.platform.dialogs.toast(String(r.reply.error_msg));
      return;
    }
    const d = r.data;
    // `??` replaces null and undefined but not 0 or "", so a `company_type` of 0 survives loading.
    state.company_name = d.company_name ?? '';
    state.company_typename = d.company_typename ?? '';
    state.company_type = d.company_type ?? '';
    state.registered = {
      province_name: d.province_name ?? '',
      city_name: d.city_name ?? '',
      area_name: d.area_name ?? '',
      address: d.address ?? '',
    };
    state.company_scale = d.company_scale ?? '';
    state.introduction = d.introduction ?? '';
  }

  async function loadTypes(): Promise<void> {
    const r = await categories.getCompanyTypeList(ctx.api, { access_token: token });
    // A failed reply leaves the list of an earlier opening in place.
    if (r?.ok) types.items = r.data;
  }

  function open(picker: ReturnType<typeof pickerState>): void {
    picker.created = true;
    picker.shown = true;
  }
  function picked(picker: ReturnType<typeof pickerState>): void {
    picker.shown = false;
    picker.created = false;
  }

  return screenModel({
    state,
    types,
    typePicker,
    scalePicker,
    scales: COMPANY_SCALES,
    save,
    /** The registered address as one line, without separators. */
    addressText: computed(() => {
      // With "湖南省", "长沙市", "" and "1号" the line reads "湖南省长沙市1号"; an empty part leaves no gap.
      const a = state.registered;
      return `${a.province_name}${a.city_name}${a.area_name}${a.address}`;
    }),
    load: () => void load(),
    back: () => ctx.back(),
    /** The address sub-form gets the current address through the store. */
    openAddress(): void {
      // Written before the sub-form opens, so the address is already in the store when that screen
      // reads it.
      store.setItem(CertificationKeys.getDizhi, JSON.stringify(state.registered));
      ctx.clicked('addAddress2', true);
    },
    /** The type picker opens at once and takes the list when its reply comes. */
    openType(): void {
      open(typePicker);
      // Not awaited, so the picker does not wait for the network. Each opening asks for the list
      // again.
      void loadTypes();
    },
    pickType(item: CompanyTypeItem | undefined): void {
      picked(typePicker);
      // The picker is already closed by now; a pick without an item keeps the previous type.
      if (!item) return;
      // Text and value must change together: the text is for display, while `submit` checks and
      // sends the value.
      state.company_typename = item.text;
      state.company_type = item.value;
    },
    cancelType(): void {
      typePicker.shown = false;
    },
    openScale: () => open(scalePicker),
    pickScale(text: string | undefined): void {
      picked(scalePicker);
      if (text) state.company_scale = text;
    },
    cancelScale(): void {
      scalePicker.shown = false;
    },
    /** "提交": locked while it is sent, and after a save until the screen closes. */
    submit: () =>
      save.run(async () => {
        // `isEmptyAddress` is true only when all four parts are empty, so an address with just a
        // province passes. `String()` lets a numeric type 0 count as chosen, while the initial ""
        // is refused.
        if (
          showFirstFailure(ctx, [
            [state.company_name === '', '企业名称不能为空'],
            [isEmptyAddress(state.registered), '企业地址不能为空'],
            [String(state.company_type) === '', '请选择企业类型'],
            [state.company_scale === '', '请选择企业规模'],
            [state.introduction === '', '请填写企业介绍'],
          ])
        )
          return false;
        const a = state.registered;
        const r = await companyAuth.authBasicAdd(ctx.api, {
          company_name: state.company_name,
          address: a.address,
          province_name: a.province_name,
          city_name: a.city_name,
          area_name: a.area_name,
          company_type: state.company_type,
          company_scale: state.company_scale,
          introduction: state.introduction,
          lon: '',
          lat: '',
          access_token: token,
        });
        // A failed save gives the button back and leaves the input untouched for another try.
        if (!r?.ok) return false;
        sectionSaved(ctx);
        // `sectionSaved` merely schedules the close, 500 ms later. Returning true keeps the lock
        // over that gap; false would let a second tap send the section again.
        return true;
      }),
    receivers: {
      /** The sub-form's address replaces this one. */
      adderss: (a: RegisteredAddress) => {
        // Missing parts become "" instead of the text "null" or "undefined", which `addressText`
        // would print and `isEmptyAddress` would take for an address. A null argument gives four
        // empty parts, and `submit` then refuses them.
        state.registered = {
          province_name: String(a?.province_name ?? ''),
          city_name: String(a?.city_name ?? ''),
          area_name: String(a?.area_name ?? ''),
          address: String(a?.address ?? ''),
        };
      },
    },
  });
}

export type Stepmsg1Screen = ReturnType<typeof create>;
