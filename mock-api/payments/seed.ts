/*
 * The payment screens' demo.
 *
 * Accounts (password "123456"; 13800000031 and 13800000034 have no pay password, the others
 * "123456"; each has a drawn face):
 *   13800000031 user        "周女士"  balance 500.00, no pay password (the pay-password screen opens)
 *   13800000032 user        "吴先生"  balance 5.00 (a balance payment is refused "余额不足")
 *   13800000033 technician  "郑师傅"  balance 800.00; technician certification ran out 3 days ago
 *                                      (the public task page offers the renewal)
 *   13800000034 company     "钱老板"  balance 2000.00, no pay password; company certification ran
 *                                      out yesterday
 *
 * A task in progress of 13800000001 ("汽车保养", 260.00), taken by 13800000002: its
 * "追加酬金" pays an added reward.
 *
 * Certification fee cards (system/authFeeList; a free card gives its days, the others 90,
 * 180 and 365 days):
 *   tech     免费卡 30 days, 季卡 99.00, 半年卡 168.00 (is_del 1: not offered), 年卡 298.00
 *   company  免费卡 15 days, 季卡 199.00, 半年卡 358.00, 年卡 598.00
 *
 * Packages of the paid extras (section/…):
 *   recruit     20.00 / 7 days, 50.00 / 30 days, 120.00 / 90 days
 *   resume      10.00 / 7 days, 30.00 / 30 days
 *   see_resume  2.00 / 1 view, 18.00 / 10 views, 80.00 / 50 views
 */
import {
  createDemoAccount,
  demoAccounts,
  seededAccount,
  type AccountsSlice,
  type DemoAccount,
} from '../accounts/index.ts';
import { demoColours, makePhotoPng, type ImagesSlice } from '../images/index.ts';
import type { CertificationSlice } from '../certification/index.ts';
import type { TasksSlice } from '../tasks/index.ts';
import type { AddressesSlice } from '../addresses/index.ts';
import type { CarsSlice } from '../cars/index.ts';
import type { WalletSlice } from '../wallet/index.ts';
import type { PaymentsSlice } from './slice.ts';

const DAY = 86400;

export const PAYMENT_DEMO_ACCOUNTS = demoAccounts({
  noPayPassword: { phone: '13800000031', role: 'user', nickname: '周女士', payPassword: '' },
  smallBalance: { phone: '13800000032', role: 'user', nickname: '吴先生' },
  expiredTechnician: { phone: '13800000033', role: 'technician', nickname: '郑师傅' },
  expiredCompany: { phone: '13800000034', role: 'company', nickname: '钱老板', payPassword: '' },
});

export const PAYMENT_DEMO_PHONES = {
  noPayPassword: PAYMENT_DEMO_ACCOUNTS.noPayPassword.phone,
  smallBalance: PAYMENT_DEMO_ACCOUNTS.smallBalance.phone,
  expiredTechnician: PAYMENT_DEMO_ACCOUNTS.expiredTechnician.phone,
  expiredCompany: PAYMENT_DEMO_ACCOUNTS.expiredCompany.phone,
} as const;

export interface PaymentsSeedDeps {
  accounts: AccountsSlice;
  images: ImagesSlice;
  wallet: WalletSlice;
  certification: CertificationSlice;
  tasks: TasksSlice;
  /** The demo owner's car and address book entry its task names. */
  cars: Pick<CarsSlice, 'carsOf'>;
  addresses: Pick<AddressesSlice, 'addressesOf'>;
  nowSeconds(): number;
}

export function seedPayments(slice: PaymentsSlice, deps: PaymentsSeedDeps): void {
  const t = deps.nowSeconds();
  const people: [demo: DemoAccount, cents: number][] = [
    [PAYMENT_DEMO_ACCOUNTS.noPayPassword, 50000],
    [PAYMENT_DEMO_ACCOUNTS.smallBalance, 500],
    [PAYMENT_DEMO_ACCOUNTS.expiredTechnician, 80000],
    [PAYMENT_DEMO_ACCOUNTS.expiredCompany, 200000],
  ];
  people.forEach(([demo, cents], i) => {
    const a = createDemoAccount(deps.accounts, demo);
    a.face = deps.images.drawPicture(a.uid, () => makePhotoPng(...demoColours(31 + i))).url;
    deps.wallet.postEntry({
      uid: a.uid,
      account: 'balance',
      cents,
      kind: 'recharge',
      note: '余额充值',
      time: t - 8 * DAY,
    });
  });
  const expired = (phone: string, kind: 'tech' | 'company', daysAgo: number, level: string) =>
    Object.assign(deps.certification.applyCertification(seededAccount(deps.accounts, phone).uid, kind, 1), {
      status: 1,
      end_time: t - daysAgo * DAY,
      level_name: level,
    });
  expired(PAYMENT_DEMO_PHONES.expiredTechnician, 'tech', 3, '认证技师');
  expired(PAYMENT_DEMO_PHONES.expiredCompany, 'company', 1, '认证门店');

  // A task of the demo owner in progress, for the added reward.
  const owner = seededAccount(deps.accounts, '13800000001');
  const car = deps.cars.carsOf(owner.uid).find((c) => c.car_model === '丰田 卡罗拉')!;
  const place = deps.addresses.addressesOf(owner.uid).find((a) => a.address === '麓山南路932号')!;
  const task = deps.tasks.addTask({
    uid: owner.uid,
    car_id: car.car_id,
    car_model: '丰田 卡罗拉',
    product_year: '2020',
    displacement: '1.2T',
    cate_id: 13,
    catename: '汽车保养',
    description: '常规保养，更换机油机滤和空气滤芯。',
    remuneration: 26000,
    remuneration_explain: '所有费用',
    service_form: '到店服务',
    appoint_end_time: t + 5 * DAY,
    contact: owner.username,
    address_id: place.address_id,
    province_name: '湖南省',
    city_name: '长沙市',
    area_name: '岳麓区',
    address: '麓山南路932号',
    lon: '112.950700',
    lat: '28.230800',
    add_time: t - 2 * DAY,
  });
  const technician = seededAccount(deps.accounts, '13800000002');
  const quote = deps.tasks.addApply({
    task_id: task.task_id,
    apply_uid: technician.uid,
    mobile: technician.username,
    expect_money: 26000,
    message: '可以今天到店',
  });
  deps.tasks.acceptApply(quote.id);

  // Kind, free days, the prices of the season, half-year and year cards in cents, and the
  // position of the card not offered (0: none).
  const cards: [kind: 'tech' | 'company', free: number, season: number, half: number, year: number, off: number][] = [
    ['tech', 30, 9900, 16800, 29800, 3],
    ['company', 15, 19900, 35800, 59800, 0],
  ];
  for (const [kind, freeDays, season, half, year, off] of cards) {
    const rows: ['free' | 'season' | 'half_year' | 'year', number, number][] = [
      ['free', 0, freeDays],
      ['season', season, 90],
      ['half_year', half, 180],
      ['year', year, 365],
    ];
    rows.forEach(([name, cents, days], i) =>
      slice.addFeeCard({ kind, name, cents, days, is_del: off === i + 1 ? 1 : 0 }),
    );
  }

  const packages: ['recruit' | 'resume' | 'see_resume', number, number][] = [
    ['recruit', 2000, 7],
    ['recruit', 5000, 30],
    ['recruit', 12000, 90],
    ['resume', 1000, 7],
    ['resume', 3000, 30],
    ['see_resume', 200, 1],
    ['see_resume', 1800, 10],
    ['see_resume', 8000, 50],
  ];
  for (const [kind, cents, nums] of packages) slice.addExtraPackage({ kind, cents, nums });
}
