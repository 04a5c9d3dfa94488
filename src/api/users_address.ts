// `users_address`: the address book.
import { defineAction } from './action';

type Token = { access_token: string };

export interface UserAddress {
  address_id: number | string;
  province_name: string;
  city_name: string;
  area_name: string;
  address: string;
  is_default: number | string;
}

/** The address text of an entry: its four parts joined without separators. */
export function addressText(
  a: Partial<Pick<UserAddress, 'province_name' | 'city_name' | 'area_name' | 'address'>>,
): string {
  return `${a.province_name ?? ''}${a.city_name ?? ''}${a.area_name ?? ''}${a.address ?? ''}`;
}

/** No code is handled: the rows are what comes. */
export const getAddressList = defineAction<Token, UserAddress[] | null>('users_address/getAddressList', {
  other: 'silent',
});

export const getAddressDetail = defineAction<Token & { address_id: string }, UserAddress>(
  'users_address/getAddressDetail',
);

export type AddressAddFields = Token & {
  /** "" for a new entry. */
  address_id: string;
  province_name: string;
  city_name: string;
  area_name: string;
  address: string;
  is_default: 0 | 1;
};

export const addressAdd = defineAction<AddressAddFields, null>('users_address/addressAdd');

export const setAddressDefault = defineAction<Token & { address_id: number | string }, null>(
  'users_address/setAddressDefault',
);

/** Only code 0 changes the list; nothing shows for another code. */
export const addressDel = defineAction<Token & { address_id: number | string }, null>('users_address/addressDel', {
  other: 'silent',
});

/** The callers go on whatever the code (no default is no error); only a transport failure shows. */
export const getDefaultAddress = defineAction<Token, UserAddress>('users_address/getDefaultAddress', {
  other: 'silent',
  relogin: 'silent',
});
