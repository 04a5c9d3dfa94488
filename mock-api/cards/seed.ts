/*
 * Banks of the card form (categories/getBankList, cateid in this order from 1):
 *   中国工商银行, 中国农业银行, 中国银行, 中国建设银行, 交通银行, 招商银行, 中国邮政储蓄银行,
 *   中信银行, 兴业银行, 浦发银行, 平安银行, 长沙银行.
 *
 * Bank cards of the wallet's demo accounts (card_id in this order from 1; every number passes
 * the card-number lookup, 15 to 19 digits with a right Luhn digit):
 *   13800000052  1 中国工商银行  吴敏  6212261902003457     default
 *   13800000053  2 中国建设银行  郑强  6217002860012345673  default
 *                3 招商银行      郑强  6225880200123454
 *                4 中国农业银行  郑强  6228480402564890125
 *   13800000055  5 中国银行      冯丽  6013827100012341     default
 *   13800000056  6 交通银行      何军  6222601012345678
 *                7 长沙银行      何军  6217991234567890124     (no default card)
 * 13800000051 and 13800000054 have no card; neither have the older demo accounts.
 * The default of 13800000053 is its first card, so making the third the default shows the
 * mark move.
 */
import { seededAccount, type AccountsSlice } from '../accounts/index.ts';
import type { CardsSlice } from './slice.ts';

export const BANKS = [
  '中国工商银行',
  '中国农业银行',
  '中国银行',
  '中国建设银行',
  '交通银行',
  '招商银行',
  '中国邮政储蓄银行',
  '中信银行',
  '兴业银行',
  '浦发银行',
  '平安银行',
  '长沙银行',
];

const CARDS: [phone: string, bank: string, name: string, number: string, branch: string, isDefault: boolean][] = [
  ['13800000052', '中国工商银行', '吴敏', '6212261902003457', '长沙五一路支行', true],
  ['13800000053', '中国建设银行', '郑强', '6217002860012345673', '长沙芙蓉支行', true],
  ['13800000053', '招商银行', '郑强', '6225880200123454', '长沙分行营业部', false],
  ['13800000053', '中国农业银行', '郑强', '6228480402564890125', '长沙岳麓支行', false],
  ['13800000055', '中国银行', '冯丽', '6013827100012341', '长沙开福支行', true],
  ['13800000056', '交通银行', '何军', '6222601012345678', '长沙天心支行', false],
  ['13800000056', '长沙银行', '何军', '6217991234567890124', '麓谷支行', false],
];

export function seedCards(slice: CardsSlice, accounts: AccountsSlice): void {
  BANKS.forEach((catename, i) => slice.bankList.push({ cateid: i + 1, catename }));
  for (const [phone, bank, name, card_number, opening_bank, is_default] of CARDS) {
    slice.addBankCard(seededAccount(accounts, phone).uid, { bank, name, card_number, opening_bank, is_default });
  }
}
