/*
 * The recruitment demo's posts and resumes and their paid listings:
 *   job posts of 13800000003 德瑞汽修 (each with one photo and its positions):
 *     published: recruit_id 1 listed 10 more days, recruit_id 2 ran out yesterday (its
 *       "续费" buys days from now), 3 taken down with 5 days left, 4 taken down and ended,
 *       5 and 6 listed with 20 and 30 days left
 *     not published: 7, 8, 9 (saved, never paid)
 *   the position tree: three groups of positions
 *   resumes: resume_id 1 of 13800000001 (never paid), resume_id 2 of 13800000002 (paid, 3 more days)
 *   resume views: 13800000003 has 2 left
 */
import { seededAccount, type AccountsSlice } from '../accounts/index.ts';
import type { AddressesSlice } from '../addresses/index.ts';
import { demoColours, makePhotoPng, type ImagesSlice } from '../images/index.ts';
import type { PostContent, RecruitmentSlice } from './slice.ts';

const DAY = 86400;

const TREE: [string, [number, string][]][] = [
  [
    '汽车维修',
    [
      [101, '机修工'],
      [102, '电工'],
      [103, '钣金工'],
      [104, '喷漆工'],
    ],
  ],
  [
    '汽车美容',
    [
      [201, '洗车工'],
      [202, '贴膜师'],
      [203, '美容师'],
    ],
  ],
  [
    '门店管理',
    [
      [301, '店长'],
      [302, '前台接待'],
      [303, '销售顾问'],
    ],
  ],
];

export function seedRecruitment(
  slice: RecruitmentSlice,
  deps: {
    accounts: AccountsSlice;
    nowSeconds(): number;
    images?: Pick<ImagesSlice, 'drawPicture'>;
    addresses?: Pick<AddressesSlice, 'addressesOf'>;
  },
): void {
  const t = deps.nowSeconds();
  const uid = (phone: string) => seededAccount(deps.accounts, phone).uid;
  TREE.forEach(([catename, list], i) =>
    slice.positionTree.push({
      cateid: i + 1,
      catename,
      list: list.map(([cateid, name]) => ({ cateid, catename: name, list: [] })),
    }),
  );
  const company = uid('13800000003');
  const address = deps.addresses?.addressesOf(company)[0];
  const post = (n: number, cateids: number[]): Partial<PostContent> => ({
    company_name: '德瑞汽修',
    introduction: '德瑞汽修是一家专注汽车维修保养的连锁门店，设备齐全，团队专业。',
    service_hours: '08:30~18:00',
    is_pelvanto: n % 2,
    positions: cateids.map((id) => {
      const node = slice.positionCategory(id)!;
      return {
        position_id: id,
        catename: node.catename,
        salary: '4.5k-6k',
        education: '不限',
        job_time: '1-2年',
        recruit_num: '2',
        description: `招聘${node.catename}，吃苦耐劳，有相关经验者优先。`,
        province_name: '湖南省',
        city_name: '长沙市',
        area_name: '岳麓区',
      };
    }),
    photoIds: deps.images ? [deps.images.drawPicture(company, () => makePhotoPng(...demoColours(n))).id] : [],
    name: '王经理',
    contact: '13800000003',
    email: '',
    address_id: address?.address_id ?? 0,
    lon: '112.9388',
    lat: '28.2282',
  });
  slice.addRecruitPost(company, t + 10 * DAY, post(1, [101, 102]), 1, 1);
  slice.addRecruitPost(company, t - DAY, post(2, [201]), 1, 1);
  slice.addRecruitPost(company, t + 5 * DAY, post(3, [103]), 1, 0);
  slice.addRecruitPost(company, t - 3 * DAY, post(4, [301, 302]), 1, 0);
  slice.addRecruitPost(company, t + 20 * DAY, post(5, [104]), 1, 1);
  slice.addRecruitPost(company, t + 30 * DAY, post(6, [303]), 1, 1);
  for (const n of [7, 8, 9]) slice.addRecruitPost(company, 0, post(n, [202]), 0, 0);
  slice.addResume(uid('13800000001'));
  slice.addResume(uid('13800000002'), t + 3 * DAY);
  slice.addResumeViews(company, 2);
}
