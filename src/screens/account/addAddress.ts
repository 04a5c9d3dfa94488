// "添加地址": a new address-book entry, or the edit of one (`address_id`).
import { reactive } from 'vue';
import * as usersAddress from '../../api/users_address';
import { screenModel, type ScreenContext } from '../../app/screen';
import { createRegionPicker } from '../../composables/regionPicker';
import { createSubmitLock } from '../../composables/submitLock';

/**
 * Milliseconds between a successful save and the close, so the success toast is shown while the
 * form is still open.
 */
export const CLOSE_AFTER_MS = 500;

export function create(ctx: ScreenContext) {
  const { dialogs } = ctx.platform;
  const token = ctx.$user?.access_token ?? '';
  const addressId = ctx.getUrlParam('address_id');
  // A missing `address_id` and an empty one both mean a new entry. `load()` fetches only when this
  // is true, which is what makes the `addressId!` in `loadDetail` hold.
  const editing = addressId !== null && addressId !== '';
  const state = reactive({ province_name: '', city_name: '', area_name: '', address: '', is_default: false });
  // The picker writes its picks into this same reactive object, so the state has to be changed in
  // place and never replaced.
  const region = createRegionPicker(state);
  const save = createSubmitLock();

  async function loadDetail(): Promise<void> {
    const r = await usersAddress.getAddressDetail(ctx.api, { access_token: token, address_id: addressId! });
    // A failed or refused detail request leaves the starting values in the form.
    if (!r?.ok || !r.data) return;
    state.province_name = r.data.province_name ?? '';
    state.city_name = r.data.city_name ?? '';
    state.area_name = r.data.area_name ?? '';
    state.address = r.data.address ?? '';
    // `Number()` accepts both 1 and "1"; null, a missing value or 0 gives false.
    state.is_default = Number(r.data.is_default) === 1;
  }

  return screenModel({
    state,
    region,
    save,
    header: editing ? '编辑地址' : '添加新地址',
    load(): void {
      if (editing) void loadDetail();
    },
    back: () => ctx.back(),
    toggleDefault(): void {
      state.is_default = !state.is_default;
    },
    /** "保存": only the detail address is required. */
    submit: () =>
      save.run(async () => {
        // Checked before the waiting dialog opens, so this exit has nothing to close.
        if (state.address === '') {
          dialogs.toast('详细地址不能为空');
          return false;
        }
        dialogs.showWaiting();
        const r = await usersAddress.addressAdd(ctx.api, {
          access_token: token,
          address_id: editing ? addressId : '',
          province_name: state.province_name,
          city_name: state.city_name,
          area_name: state.area_name,
          address: state.address,
          is_default: state.is_default ? 1 : 0,
        });
        dialogs.closeWaiting();
        if (!r?.ok) return false;
        dialogs.toast(editing ? '编辑地址成功' : '添加地址成功');
        // Reached only after a successful save; a refused one returns earlier and keeps what the
        // user typed.
        Object.assign(state, { province_name: '', city_name: '', area_name: '', address: '', is_default: false });
        ctx.setTimeout(() => {
          // The opener is told first, then this window closes.
          ctx.callOpener('backJs');
          ctx.back();
        }, CLOSE_AFTER_MS);
        return true;
      }),
  });
}

export type AddAddressScreen = ReturnType<typeof create>;
