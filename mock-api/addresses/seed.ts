/*
 * Address books of the demo accounts (address_id in this order, from 1):
 *   13800000001 (car owner):  1 湖南省长沙市岳麓区麓山南路932号
 *                             2 湖南省长沙市天心区芙蓉中路三段569号      default
 *   13800000002 (technician): 3 湖南省长沙市雨花区万家丽中路二段81号    default, the profile's contact address
 *                             4 湖南省长沙市开福区湘江中路一段52号
 *   13800000003 (company):    5 湖南省长沙市岳麓区麓谷大道627号         default
 * The car owner's default is not the first row, so setting the first one as default shows
 * the mark moving.
 */
import { seededAccount, type AccountsSlice } from '../accounts/index.ts';
import type { AddressesSlice } from './slice.ts';

const BOOKS: [phone: string, parts: [string, string, string, string, boolean][]][] = [
  [
    '13800000001',
    [
      ['湖南省', '长沙市', '岳麓区', '麓山南路932号', false],
      ['湖南省', '长沙市', '天心区', '芙蓉中路三段569号', true],
    ],
  ],
  [
    '13800000002',
    [
      ['湖南省', '长沙市', '雨花区', '万家丽中路二段81号', true],
      ['湖南省', '长沙市', '开福区', '湘江中路一段52号', false],
    ],
  ],
  ['13800000003', [['湖南省', '长沙市', '岳麓区', '麓谷大道627号', true]]],
];

export function seedAddresses(slice: AddressesSlice, accounts: AccountsSlice): void {
  for (const [phone, entries] of BOOKS) {
    const account = seededAccount(accounts, phone);
    for (const [province_name, city_name, area_name, address, is_default] of entries) {
      slice.saveAddress(account.uid, { province_name, city_name, area_name, address, is_default });
    }
  }
}
