/*
 * The job market of 长沙市 (password and pay password "123456"), spread over its districts,
 * positions, salaries, ages and publication times (0 to 40 days back), so that each list
 * pages and each filter finds some and leaves out others:
 *   listed posts: 23, of the stores 13800000081 to 85 (five each, 星沙汽修 three), each with
 *     one to three positions, a photo and a contact address in its own district; with the
 *     three listed posts of 德瑞汽修 the post list holds 26 (pages of 10, 10 and 6).
 *   job seekers, car owners with one listed resume each:
 *     13800000102 to 124: 23 resumes without a running paid publication ("付费简历": a
 *       company pays to open them); 13800000126 to 136: 11 with one running ("免费简历").
 *     Every fourth has no work photo (its card shows no picture), every third no avatar.
 *   13800000101 谢师傅, a certified technician with a complete resume (avatar, two work
 *     photos, skills, advantage, two work entries and a training entry, an address) with a
 *     running paid publication: with 王小明's, the free list holds 13 (pages of 10 and 3).
 */
import { createDemoAccount, demoAccounts, seededAccount, type AccountsSlice } from '../accounts/index.ts';
import type { AddressesSlice } from '../addresses/index.ts';
import type { CertificationSlice } from '../certification/index.ts';
import { demoColours, makePhotoPng, type ImagesSlice } from '../images/index.ts';
import type { PostContent, PositionNode, RecruitmentSlice, ResumeContent } from './slice.ts';

const DAY = 86400;
const HOUR = 3600;
const CITY = '长沙市';
const DISTRICTS = ['芙蓉区', '天心区', '岳麓区', '开福区', '雨花区', '望城区', '长沙县', '浏阳市', '宁乡市'];
const SALARIES = ['面议', '1.5k以下', '2k-3k', '3k-4.5k', '4.5k-6k', '6k-8k', '8k-10k', '10k以上'];
const EDUCATIONS = ['初中', '高中', '中专', '大专', '本科'];
const SURNAMES = '张李王刘陈杨赵黄周吴徐孙胡朱高林何郭马罗梁宋郑谢邹唐冯于董萧程曹袁邓许傅';
const GIVEN = ['伟', '芳', '强', '敏', '军', '静', '磊', '丽', '洋', '艳', '勇', '娟', '杰', '霞', '涛', '燕', '明'];

const SEEKER_COUNT = 34;
/** The first seekers have no running paid publication; the rest have one. */
const PAID_VIEWS = 23;

function seekerName(i: number): string {
  return `${SURNAMES[i % SURNAMES.length]}${GIVEN[(i * 5 + 2) % GIVEN.length]}`;
}

const phoneOf = (n: number) => `138000001${String(n).padStart(2, '0')}`;

/** The job seekers, keyed by their number, and the technician with the complete resume. */
export const JOB_MARKET_DEMO_ACCOUNTS = demoAccounts({
  technician: { phone: phoneOf(1), role: 'technician', nickname: '谢师傅' },
  ...Object.fromEntries(
    Array.from({ length: SEEKER_COUNT }, (_, i) => {
      const n = i < PAID_VIEWS ? i + 2 : i + 3;
      return [`seeker${n}`, { phone: phoneOf(n), role: 'user' as const, nickname: seekerName(i) }];
    }),
  ),
});

const STORES: [phone: string, posts: number][] = [
  ['13800000081', 5],
  ['13800000082', 5],
  ['13800000083', 5],
  ['13800000084', 5],
  ['13800000085', 3],
];

export interface JobMarketSeedDeps {
  accounts: AccountsSlice;
  images: Pick<ImagesSlice, 'drawPicture'>;
  addresses: Pick<AddressesSlice, 'saveAddress'>;
  certification: Pick<CertificationSlice, 'applyCertification' | 'decideCertification'>;
  nowSeconds(): number;
}

export function seedJobMarket(slice: RecruitmentSlice, deps: JobMarketSeedDeps): void {
  const t = deps.nowSeconds();
  const positions = slice.positionTree.flatMap((g) => g.list);
  const pick = <T>(list: readonly T[], n: number): T => list[n % list.length]!;
  const picture = (uid: number, n: number) => deps.images.drawPicture(uid, () => makePhotoPng(...demoColours(n))).id;
  const place = (uid: number, area: string, n: number) =>
    deps.addresses.saveAddress(uid, {
      province_name: '湖南省',
      city_name: CITY,
      area_name: area,
      address: `${pick(['人民路', '解放路', '五一大道', '韶山路', '湘江路'], n)}${10 + n * 7}号`,
      is_default: false,
    });
  const position = (node: PositionNode, n: number, area: string) => ({
    position_id: node.cateid,
    catename: node.catename,
    salary: pick(SALARIES, n),
    education: pick(['不限', '初中', '高中', '大专'], n),
    job_time: pick(['不限', '1年以下', '1-2年', '3-5年'], n),
    recruit_num: String(1 + (n % 4)),
    description: `招聘${node.catename}，按时上下班，有相关经验者优先，待遇面议可谈。`,
    province_name: '湖南省',
    city_name: CITY,
    area_name: area,
  });

  let n = 0;
  for (const [phone, count] of STORES) {
    const company = seededAccount(deps.accounts, phone);
    for (let k = 0; k < count; k += 1, n += 1) {
      const area = pick(DISTRICTS, n + k);
      const address = place(company.uid, area, n);
      const nodes = Array.from({ length: 1 + (n % 3) }, (_, j) => pick(positions, n * 2 + j * 3));
      const content: Partial<PostContent> = {
        company_name: company.nickname,
        introduction: `${company.nickname}扎根${area}多年，团队稳定，提供住宿与岗位培训。`,
        service_hours: pick(['08:30~18:00', '09:00~19:00', '08:00~17:30'], n),
        is_pelvanto: n % 3 === 0 ? 1 : 0,
        positions: nodes.map((node, j) => position(node, n + j, area)),
        photoIds: [picture(company.uid, 40 + n)],
        name: pick(['刘经理', '陈店长', '周主管'], n),
        contact: phone,
        email: n % 2 ? `hr${n}@example.com` : '',
        address_id: address.address_id,
        lon: '112.9388',
        lat: '28.2282',
      };
      const post = slice.addRecruitPost(company.uid, t + (10 + n * 2) * DAY, content, 1, 1);
      post.add_time = t - n * 40 * HOUR;
    }
  }

  // Car owners who look for work, each with a listed resume.
  const D = JOB_MARKET_DEMO_ACCOUNTS;
  const seekers = Object.entries(D).filter(([key]) => key !== 'technician');
  seekers.forEach(([, demo], i) => {
    const area = pick(DISTRICTS, i);
    const account = createDemoAccount(deps.accounts, demo, { province: '湖南省', city: CITY, area });
    account.face = deps.images.drawPicture(account.uid, () => makePhotoPng(...demoColours(300 + i))).url;
    const sex = i % 3 === 1 ? '女' : '男';
    const name = demo.nickname;
    const wanted = Array.from({ length: 1 + (i % 3) }, (_, j) => pick(positions, i + j * 4));
    const resume = slice.addResume(account.uid, i < PAID_VIEWS ? (i % 5 === 0 ? t - DAY : 0) : t + (5 + i) * DAY, {
      headId: i % 3 === 2 ? 0 : picture(account.uid, 60 + i),
      name,
      sex,
      native_place: `湖南省${CITY}${area}`,
      birthday: `${1975 + ((i * 7) % 28)}-${String(1 + (i % 12)).padStart(2, '0')}`,
      education: pick(EDUCATIONS, i),
      working_life: (i * 3) % 21,
      contact: demo.phone,
      address_id: '',
      is_pelvanto: i % 2,
      skill: String(1 + (i % 8)),
      skill_names: '汽车保养',
      advantage: '吃苦耐劳，动手能力强。',
      positions: wanted.map((p) => ({ cateid: p.cateid, catename: p.catename })),
      province: '湖南省',
      city: CITY,
      area,
      salary: pick(SALARIES, i + 3),
      photoIds: i % 4 === 3 ? [] : [picture(account.uid, 100 + i)],
      work: [],
      training: [],
    });
    resume.add_time = t - i * 29 * HOUR;
  });

  // The technician: a complete resume, published, with its own address.
  const tech = createDemoAccount(deps.accounts, D.technician, {
    role: 'user',
    province: '湖南省',
    city: CITY,
    area: '雨花区',
    lon: '113.0421',
    lat: '28.1502',
  });
  tech.face = deps.images.drawPicture(tech.uid, () => makePhotoPng(...demoColours(200))).url;
  deps.certification.applyCertification(tech.uid, 'tech', 1);
  deps.certification.decideCertification(tech.uid, 'tech', 1);
  const home = place(tech.uid, '雨花区', 99);
  const node = (cateid: number) => positions.find((p) => p.cateid === cateid)!;
  const complete: ResumeContent = {
    headId: picture(tech.uid, 201),
    name: '谢志强',
    sex: '男',
    native_place: '湖南省长沙市雨花区',
    birthday: '1990-04',
    education: '大专',
    working_life: 8,
    contact: D.technician.phone,
    address_id: home.address_id,
    is_pelvanto: 1,
    skill: '1,4',
    skill_names: '发动机维修 / 电路维修',
    advantage: '八年4S店机电维修经验，熟悉故障诊断仪，能独立完成发动机大修。',
    positions: [101, 102].map((id) => ({ cateid: id, catename: node(id).catename })),
    province: '湖南省',
    city: CITY,
    area: '雨花区',
    salary: '8k-10k',
    photoIds: [picture(tech.uid, 202), picture(tech.uid, 203)],
    work: [
      {
        company_name: '长沙汽车城4S店',
        job: '机电技师',
        job_time: '2016-07~2021-03',
        job_content: '负责机电维修与保养。',
      },
      {
        company_name: '雨花快修',
        job: '维修主管',
        job_time: '2021-04~2025-06',
        job_content: '带领维修组，负责疑难故障。',
      },
    ],
    training: [
      { school: '湖南汽车职业学院', specialty: '汽车检测与维修', education: '大专', train_time: '2013-09~2016-06' },
    ],
  };
  slice.addResume(tech.uid, t + 30 * DAY, complete).add_time = t - 2 * HOUR;
}
