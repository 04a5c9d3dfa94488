/*
 * The directory of 长沙市: a position for every technician and store the other seeds hold,
 * and more of both across the districts, so each list pages (password and pay password
 * "123456"). Technicians are listed from their account (city, district, last position) and
 * profile (sex, skills); stores from their registered position (company application) and
 * profile (services, company type). Nothing here keeps a second copy of those records.
 *
 *   technicians already seeded (02 李师傅, 11, 33, 43, 44, 45 in 岳麓区; 62, 64, 66, 67, 69 in
 *   雨花区): a position each; 11, 33, 43, 44, 45 get skills.
 *   new technicians, certified:
 *     13800000071 谭师傅 芙蓉区 发动机维修/电路维修      13800000074 易师傅(女) 望城区 保养养护
 *     13800000072 彭师傅 天心区 钣金喷漆/轮胎服务        13800000075 龚师傅 长沙县 变速箱维修/空调维修
 *     13800000073 罗师傅(女) 开福区 底盘维修/保养养护
 *   stores already seeded (03 德瑞汽修 and 61 德信汽车服务中心 keep theirs): 12 快修门店,
 *   34 钱老板, 46 明途汽修, 47 顺达车行, 48 安驰养护 get a registered position (47 and 48
 *   without a province), services and a type (46 keeps none).
 *   new stores, certified: 13800000081 芙蓉汽车美容 (芙蓉区), 82 天心轮胎快修 (天心区, no
 *   province), 83 开福改装工坊 (开福区), 84 望城综合汽服 (望城区), 85 星沙汽修 (长沙县).
 * That is 16 technicians and 12 stores in 长沙市: page 2 of either list is short.
 */
import { createDemoAccount, demoAccounts, seededAccount, type Account, type AccountsSlice } from '../accounts/index.ts';
import type { CompanyAuthSlice } from '../company-auth/index.ts';
import type { CertificationSlice } from '../certification/index.ts';
import { demoColours, makePhotoPng, type ImagesSlice } from '../images/index.ts';
import type { ProfilesSlice } from '../profiles/index.ts';

export interface DirectorySeedDeps {
  accounts: AccountsSlice;
  profiles: ProfilesSlice;
  certification: CertificationSlice;
  companyAuth: CompanyAuthSlice;
  images: ImagesSlice;
}

/** BD-09 positions in the districts of 长沙市: [lon, lat]. */
const AT: Record<string, [string, string]> = {
  岳麓区: ['112.9310', '28.2350'],
  雨花区: ['113.0360', '28.1440'],
  芙蓉区: ['113.0089', '28.1995'],
  天心区: ['112.9960', '28.1190'],
  开福区: ['112.9920', '28.2620'],
  望城区: ['112.8240', '28.3530'],
  长沙县: ['113.0880', '28.2510'],
};

/** A position in the district, moved a little by `n` so that no two coincide. */
function near(area: string, n: number): { lon: string; lat: string } {
  const [lon, lat] = AT[area] ?? AT['岳麓区']!;
  const step = (v: string, by: number) => (Number(v) + by).toFixed(4);
  return { lon: step(lon, (n % 5) * 0.0061), lat: step(lat, (n % 3) * 0.0043) };
}

/** The technicians and stores this seed adds, certified. */
export const DIRECTORY_DEMO_ACCOUNTS = demoAccounts({
  tan: { phone: '13800000071', role: 'technician', nickname: '谭师傅' },
  peng: { phone: '13800000072', role: 'technician', nickname: '彭师傅' },
  luo: { phone: '13800000073', role: 'technician', nickname: '罗师傅' },
  yi: { phone: '13800000074', role: 'technician', nickname: '易师傅' },
  gong: { phone: '13800000075', role: 'technician', nickname: '龚师傅' },
  furongBeauty: { phone: '13800000081', role: 'company', nickname: '芙蓉汽车美容' },
  tianxinTyres: { phone: '13800000082', role: 'company', nickname: '天心轮胎快修' },
  kaifuTuning: { phone: '13800000083', role: 'company', nickname: '开福改装工坊' },
  wangcheng: { phone: '13800000084', role: 'company', nickname: '望城综合汽服' },
  xingsha: { phone: '13800000085', role: 'company', nickname: '星沙汽修' },
});
const D = DIRECTORY_DEMO_ACCOUNTS;

type Tech = [phone: string, nickname: string, area: string, sex: '男' | '女', skills: number[]];
const NEW_TECHS: Tech[] = [
  [D.tan.phone, D.tan.nickname, '芙蓉区', '男', [1, 4]],
  [D.peng.phone, D.peng.nickname, '天心区', '男', [5, 7]],
  [D.luo.phone, D.luo.nickname, '开福区', '女', [3, 6]],
  [D.yi.phone, D.yi.nickname, '望城区', '女', [6]],
  [D.gong.phone, D.gong.nickname, '长沙县', '男', [2, 8]],
];
const SKILLS_OF: Record<string, number[]> = {
  '13800000011': [7],
  '13800000033': [2, 4],
  '13800000043': [1, 5],
  '13800000044': [8],
  '13800000045': [3, 7],
};

/** `type` null keeps the profile without a company type (its rows show no type label). */
type Store = [phone: string, nickname: string, area: string, province: string, services: number[], type: number | null];
const STORES_OF: Store[] = [
  ['13800000012', '快修门店', '芙蓉区', '湖南省', [505, 506, 507], 1],
  ['13800000034', '钱老板', '天心区', '湖南省', [501, 503], 5],
  ['13800000046', '明途汽修', '岳麓区', '湖南省', [505, 508], null],
  ['13800000047', '顺达车行', '开福区', '', [509, 510, 512], 2],
  ['13800000048', '安驰养护', '雨花区', '', [501, 502, 504], 5],
];
const NEW_STORES: Store[] = [
  [D.furongBeauty.phone, D.furongBeauty.nickname, '芙蓉区', '湖南省', [509, 510, 511, 512], 2],
  [D.tianxinTyres.phone, D.tianxinTyres.nickname, '天心区', '', [503, 507], 4],
  [D.kaifuTuning.phone, D.kaifuTuning.nickname, '开福区', '湖南省', [513, 514, 515], 3],
  [D.wangcheng.phone, D.wangcheng.nickname, '望城区', '湖南省', [501, 502, 505, 509], 5],
  [D.xingsha.phone, D.xingsha.nickname, '长沙县', '湖南省', [505, 506, 508], 1],
];
const STREETS = [
  '人民东路88号',
  '芙蓉中路二段199号',
  '银盆岭路16号',
  '韶山南路302号',
  '开元东路55号',
  '雷锋大道1200号',
];

export function seedDirectory(deps: DirectorySeedDeps): void {
  const demo = new Map(Object.values(DIRECTORY_DEMO_ACCOUNTS).map((a) => [a.phone, a]));
  // Made as car owners: the role comes with the approved certification.
  const create = (phone: string, area: string) =>
    createDemoAccount(deps.accounts, demo.get(phone)!, { role: 'user', province: '湖南省', city: '长沙市', area });
  const face = (account: Account) => {
    account.face = deps.images.drawPicture(account.uid, () => makePhotoPng(...demoColours(account.uid))).url;
  };
  // Roles come from an approved certification, as on the server.
  const certify = (account: Account, kind: 'tech' | 'company') => {
    deps.certification.applyCertification(account.uid, kind, 1);
    deps.certification.decideCertification(account.uid, kind, 1);
  };

  for (const [phone, skills] of Object.entries(SKILLS_OF)) {
    const profile = deps.profiles.profileOf(seededAccount(deps.accounts, phone).uid);
    if (profile.skillIds.length === 0) profile.skillIds = [...skills];
  }
  for (const [username, , area, sex, skills] of NEW_TECHS) {
    const account = create(username, area);
    face(account);
    certify(account, 'tech');
    Object.assign(deps.profiles.profileOf(account.uid), { sex, skillIds: skills, contact: username });
  }
  // Every technician of the city stands somewhere (a login moves it to the login's position).
  deps.accounts.accounts
    .filter((a) => a.role === 'technician' && a.city === '长沙市' && a.lon === '' && a.lat === '')
    .forEach((a, i) => Object.assign(a, near(a.area || '岳麓区', i)));

  const registered = (account: Account, [, , area, province, services, type]: Store, n: number) => {
    const auth = deps.certification.certificationOf(account.uid, 'company');
    if (!auth) throw new Error(`seed the certifications first: no company certification of ${account.uid}`);
    const position = {
      province_name: province,
      city_name: '长沙市',
      area_name: area,
      address: STREETS[n % STREETS.length]!,
      ...near(area, n + 2),
    };
    const application = deps.companyAuth.applicationOf(account.uid);
    if (!application) {
      deps.companyAuth.createApplication(account.uid, auth.id, {
        company_name: account.nickname,
        company_type: type ?? '',
        ...position,
        basic_info: 1,
      });
    } else if (application.lon === '' && application.lat === '') {
      deps.companyAuth.setRegisteredPosition(account.uid, position);
    }
    const profile = deps.profiles.profileOf(account.uid);
    if (profile.serviceIds.length === 0) profile.serviceIds = [...services];
    if (profile.company_type === '' && type !== null) profile.company_type = type;
  };
  STORES_OF.forEach((s, i) => registered(seededAccount(deps.accounts, s[0]), s, i));
  NEW_STORES.forEach((s, i) => {
    const [username, , area] = s;
    const account = create(username, area);
    face(account);
    certify(account, 'company');
    registered(account, s, STORES_OF.length + i);
  });
}
