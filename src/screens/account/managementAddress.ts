// "地址管理": the address book in manage mode, or in pick mode (`type=1`), where a row's
// address text and id go back to the form that opened it.
import { reactive } from 'vue';
import * as usersAddress from '../../api/users_address';
import { addressText, type UserAddress } from '../../api/users_address';
import { address, queryIs } from '../../app/common';
import { screenModel, type ScreenContext } from '../../app/screen';

export function create(ctx: ScreenContext) {
  const { dialogs } = ctx.platform;
  const token = ctx.$user?.access_token ?? '';
  const pickMode = queryIs(ctx.getUrlParam('type'), 1);
  const state = reactive({ rows: [] as UserAddress[] });
  // One change at a time per row, so two taps cannot send two requests for it.
  const busy = new Set<number | string>();
  let picked = false;

  async function reload(): Promise<void> {
    const r = await usersAddress.getAddressList(ctx.api, { access_token: token });
    if (r === null) return;
    state.rows = r.ok && Array.isArray(r.data) ? r.data : [];
  }

  function handBack(row: UserAddress): void {
    if (picked) return;
    picked = true;
    ctx.callOpener('backJs', addressText(row), row.address_id);
    ctx.back();
  }

  async function withRow(row: UserAddress, work: () => Promise<void>): Promise<void> {
    if (busy.has(row.address_id)) return;
    busy.add(row.address_id);
    try {
      await work();
    } finally {
      busy.delete(row.address_id);
    }
  }

  return screenModel({
    state,
    pickMode,
    text: addressText,
    isDefault: (row: UserAddress) => Number(row.is_default) === 1,
    load: () => void reload(),
    back: () => ctx.back(),
    /** A tap on the address text: handed back in pick mode, nothing in manage mode. */
    tapRow(row: UserAddress): void {
      if (pickMode) handBack(row);
    },
    add: () => ctx.clicked('addAddress', true),
    edit: (row: UserAddress) => ctx.clicked(address('addAddress', { address_id: row.address_id }), true),
    setDefault: (row: UserAddress) =>
      withRow(row, async () => {
        const r = await usersAddress.setAddressDefault(ctx.api, { access_token: token, address_id: row.address_id });
        if (!r?.ok) return;
        state.rows = state.rows.map((other) => ({
          ...other,
          is_default: other.address_id === row.address_id ? 1 : 0,
        }));
        dialogs.toast('已设置默认地址');
        if (pickMode) handBack(row);
      }),
    remove: (row: UserAddress) =>
      withRow(row, async () => {
        if ((await dialogs.confirm('确定删除吗', '温馨提示', ['取消', '确认'])) !== 1) return;
        const r = await usersAddress.addressDel(ctx.api, { access_token: token, address_id: row.address_id });
        if (!r?.ok) return;
        dialogs.toast('删除成功');
        state.rows = state.rows.filter((other) => other.address_id !== row.address_id);
      }),
    receivers: {
      backJs: () => void reload(),
    },
  });
}

export type ManagementAddressScreen = ReturnType<typeof create>;
