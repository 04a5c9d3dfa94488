/*
 * The recruitment demo's posts and resumes and their paid listings:
 *   job posts of 13800000003 德瑞汽修 (each with one photo and its positions):
 *     published: recruit_id 1 listed 10 more days, recruit_id 2 ran out yesterday (its
 *       "续费" buys days from now), 3 taken down with 5 days left, 4 taken down and ended,
 *       5 and 6 listed with 20 and 30 days left
 *     not published: 7, 8, 9 (saved, never paid)
 *   the position tree: three groups of positions
 *   resumes: resume_id 1 of 13800000001 (paid, 3 more days; two work entries, a training entry,
 *     an avatar and two work photos); the technician 13800000002 has none and writes one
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
  const seeker = uid('13800000001');
  const picture = (n: number) =>
    deps.images ? deps.images.drawPicture(seeker, () => makePhotoPng(...demoColours(n))).id : 0;
  slice.addResume(seeker, t + 3 * DAY, {
    headId: picture(11),
    name: '王小明',
    sex: '男',
    native_place: '湖南省长沙市岳麓区',
    birthday: '1992-06',
    education: '中专',
    working_life: 6,
    contact: '13800000001',
    address_id: '',
    is_pelvanto: 1,
    skill: '1,2',
    skill_names: '汽车保养 / 钣金喷漆',
    advantage: '六年一线维修经验，熟悉常见车型保养。',
    positions: [
      { cateid: 101, catename: TREE[0]![1][0]![1] },
      { cateid: 103, catename: TREE[0]![1][2]![1] },
    ],
    province: '湖南省',
    city: '长沙市',
    area: '不限',
    salary: '6k-8k',
    photoIds: [picture(12), picture(13)].filter((id) => id > 0),
    work: [
      { company_name: '星沙汽修厂', job: '机修工', job_time: '2016-03~2019-08', job_content: '负责发动机与底盘维修。' },
      {
        company_name: '岳麓快修',
        job: '维修组长',
        job_time: '2019-09~2024-12',
        job_content: '带领四人小组，负责保养与故障诊断。',
      },
    ],
    training: [{ school: '长沙汽车技校', specialty: '汽车维修', education: '中专', train_time: '2013-09~2016-06' }],
  });
  slice.addResumeViews(company, 2);
}
