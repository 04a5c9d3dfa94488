/*
 * Profiles of the demo accounts, and the faces of every demo account. Faces and work
 * photos are PNG tiles the mock draws on first request (images/draw.ts), stored as the
 * account's own pictures under /uploads/; invite codes are "DW" and the account id in six
 * digits.
 *   13800000001 车主小王 (user):        avatar; sex 男; invite code 000001, 0 friends, 0.00.
 *   13800000002 李师傅 (technician):    avatar; sex 男; contact 13800000002; contact address
 *                                       entry 3 (万家丽中路二段81号); hours 08:00~18:00; two
 *                                       work photos; skills 发动机维修 / 底盘维修 / 保养养护
 *                                       (cateid 1, 3, 6); 000002, 3 friends, 30.00.
 *   13800000003 德瑞汽修 (company):     avatar; service mobile 13800000003, landline
 *                                       0731-88886666; hours 08:30~20:00; three shop photos;
 *                                       services 小保养/大保养/洗车 (501, 502, 509); scale
 *                                       300-500平方米; type 1 汽车维修; 000003, 1 friend, 10.00.
 *                                       Its store address is its registered position
 *                                       (company-auth/seed.ts).
 *   13800000005…08 and 13800000041…49 (the certification demo accounts): a face each, no profile.
 *   13800000051…56 (the wallet demo accounts): a face each, no profile.
 *   13800000011, …12 (the task market's technician and company with an expired fee): a face
 *                                       each, no profile.
 *   13800000004: no face, so its user centre shows the logo.
 */
import { seededAccount, type Account, type AccountsSlice } from '../accounts/index.ts';
import type { AddressesSlice } from '../addresses/index.ts';
import { demoColours, makePhotoPng, type ImagesSlice, type Rgb } from '../images/index.ts';
import type { Profile, ProfilesSlice } from './slice.ts';

interface SeedProfile {
  phone: string;
  face: [Rgb, Rgb];
  photos: [Rgb, Rgb][];
  fields: Partial<Omit<Profile, 'uid' | 'photoIds' | 'address_id'>>;
  /** The contact address: the n-th entry of the account's address book. */
  addressIndex?: number;
}

const SEED: SeedProfile[] = [
  {
    phone: '13800000001',
    face: [
      [29, 111, 242],
      [120, 180, 255],
    ],
    photos: [],
    fields: { sex: '男' },
  },
  {
    phone: '13800000002',
    face: [
      [250, 140, 22],
      [255, 206, 120],
    ],
    photos: [
      [
        [54, 120, 200],
        [160, 210, 255],
      ],
      [
        [60, 160, 120],
        [170, 230, 190],
      ],
    ],
    addressIndex: 0,
    fields: {
      sex: '男',
      contact: '13800000002',
      service_hours: '08:00~18:00',
      skillIds: [1, 3, 6],
      invite_nums: 3,
      commission: '30.00',
    },
  },
  {
    phone: '13800000003',
    face: [
      [207, 19, 34],
      [255, 150, 150],
    ],
    photos: [
      [
        [120, 80, 200],
        [210, 180, 255],
      ],
      [
        [20, 150, 160],
        [150, 230, 230],
      ],
      [
        [200, 120, 40],
        [255, 215, 150],
      ],
    ],
    fields: {
      contact: '13800000003',
      contact1: '0731-88886666',
      service_hours: '08:30~20:00',
      serviceIds: [501, 502, 509],
      company_scale: '300-500平方米',
      company_type: 1,
      invite_nums: 1,
      commission: '10.00',
    },
  },
];

/** The certification, task-market and wallet demo accounts, which have a face (13800000004 has none). */
const FACE_ONLY = [
  '13800000005',
  '13800000006',
  '13800000007',
  '13800000008',
  // task market
  '13800000011',
  '13800000012',
  ...['41', '42', '43', '44', '45', '46', '47', '48', '49'].map((n) => `138000000${n}`),
  // wallet
  '13800000051',
  '13800000052',
  '13800000053',
  '13800000054',
  '13800000055',
  '13800000056',
];

export function seedProfiles(
  slice: ProfilesSlice,
  deps: { accounts: AccountsSlice; images: ImagesSlice; addresses: AddressesSlice },
): void {
  const draw = (account: Account, [from, to]: [Rgb, Rgb]) =>
    deps.images.drawPicture(account.uid, () => makePhotoPng(from, to));
  for (const seed of SEED) {
    const account = seededAccount(deps.accounts, seed.phone);
    account.face = draw(account, seed.face).url;
    const profile = slice.profileOf(account.uid);
    Object.assign(profile, seed.fields);
    profile.photoIds = seed.photos.map((c) => draw(account, c).id);
    if (seed.addressIndex !== undefined) {
      profile.address_id = deps.addresses.addressesOf(account.uid)[seed.addressIndex]?.address_id ?? null;
    }
  }
  for (const phone of FACE_ONLY) {
    const account = seededAccount(deps.accounts, phone);
    account.face = draw(account, demoColours(account.uid)).url;
  }
}
