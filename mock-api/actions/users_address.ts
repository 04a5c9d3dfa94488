// `users_address`: the address book. An entry of another account is refused as missing.
import type * as usersAddress from '../../src/api/users_address.ts';
import { CODE, controller, fail, refuse, requireText, serves, TEXT_LIMITS, type ActionContext } from '../reply.ts';
import type { AddressEntry } from '../world.ts';

/**
 * Picks the reply's fields by name, so `uid` stays on the server and a field added to the stored
 * entry is not sent until it is listed here.
 */
function row(a: AddressEntry): usersAddress.UserAddress {
  const { address_id, province_name, city_name, area_name, address, is_default } = a;
  return { address_id, province_name, city_name, area_name, address, is_default };
}

/** The account's own entry of `address_id`; anything else ends the action. */
function ownEntry(ctx: Pick<ActionContext, 'world' | 'account' | 'text'>): AddressEntry {
  const account = ctx.account();
  const id = ctx.text('address_id');
  // Only digits reach the lookup. Without the pattern an empty text would become id 0, because
  // `Number('')` is 0.
  const entry = /^\d+$/.test(id) ? ctx.world.addressById(Number(id)) : undefined;
  // A missing entry and a foreign one get the same reply, so a caller cannot find out which ids
  // exist. `refuse` does not return, which is why `entry` counts as defined below.
  if (!entry || entry.uid !== account.uid) refuse(CODE.REFUSED, '地址不存在');
  return entry;
}

const getAddressList = serves<typeof usersAddress.getAddressList>((ctx) => {
  const account = ctx.account();
  return ctx.ok(ctx.world.addressesOf(account.uid).map(row));
});

const getAddressDetail = serves<typeof usersAddress.getAddressDetail>((ctx) => ctx.ok(row(ownEntry(ctx))));

/** users_address/addressAdd: `address_id` "" adds, an own id edits; the detail address is required. */
const addressAdd = serves<typeof usersAddress.addressAdd>((ctx) => {
  const account = ctx.account();
  // Trimmed first, so spaces alone count as empty and the trimmed text is what gets saved.
  const address = requireText(ctx.text('address').trim(), '详细地址', TEXT_LIMITS.address);
  if (address === '') return fail(CODE.INVALID, '详细地址不能为空');
  // Run only for the check: the result is dropped, and an empty region passes.
  for (const name of ['province_name', 'city_name', 'area_name'] as const) {
    requireText(ctx.text(name), '所在地区', TEXT_LIMITS.region);
  }
  const isDefault = ctx.text('is_default');
  if (isDefault !== '0' && isDefault !== '1') return fail(CODE.INVALID, '参数错误');
  const id = ctx.text('address_id');
  // Ends the action for a foreign or unknown id, so `saveAddress` below gets either no id, which
  // adds, or an id of this account, which edits.
  const existing = id === '' ? undefined : ownEntry(ctx);
  ctx.world.saveAddress(
    account.uid,
    {
      province_name: ctx.text('province_name'),
      city_name: ctx.text('city_name'),
      area_name: ctx.text('area_name'),
      address,
      is_default: isDefault === '1',
    },
    existing?.address_id,
  );
  return ctx.ok(null, { error_msg: existing ? '编辑地址成功' : '添加地址成功' });
});

const setAddressDefault = serves<typeof usersAddress.setAddressDefault>((ctx) => {
  const entry = ownEntry(ctx);
  // `entry.uid` is the caller's own uid here, as `ownEntry` has compared them.
  ctx.world.setDefaultAddress(entry.uid, entry.address_id);
  return ctx.ok(null, { error_msg: '已设置默认地址' });
});

const addressDel = serves<typeof usersAddress.addressDel>((ctx) => {
  const entry = ownEntry(ctx);
  // No other entry is made default in its place; after the default is deleted, `getDefaultAddress`
  // answers code 1.
  ctx.world.deleteAddress(entry.address_id);
  return ctx.ok(null, { error_msg: '删除成功' });
});

/** users_address/getDefaultAddress: code 1 while the account has no default entry. */
const getDefaultAddress = serves<typeof usersAddress.getDefaultAddress>((ctx) => {
  const account = ctx.account();
  const entry = ctx.world.defaultAddressOf(account.uid);
  return entry ? ctx.ok(row(entry)) : fail(CODE.REFUSED, '暂无默认地址');
});

/**
 * The keys are the action names of the request path, as in `users_address/addressAdd`, so renaming
 * one changes what clients must call.
 */
export default controller('users_address', {
  getAddressList,
  getAddressDetail,
  addressAdd,
  setAddressDefault,
  addressDel,
  getDefaultAddress,
});
