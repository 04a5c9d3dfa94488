/*
 * Company applications, each under the id of its account's company certification
 * (certification/seed.ts):
 *   13800000003 (德瑞汽修): the basic section saved: 长沙德瑞汽车维修有限公司, type 1
 *     汽车维修, scale 300-500平方米, registered position 湖南省长沙市岳麓区麓谷大道627号 at
 *     lon 112.8936, lat 28.2356 (BD-09); the licence and legal-person sections not saved.
 *   13800000007 (赵老板, under review) and 13800000008 (孙先生, refused): all three sections
 *     saved, with a drawn licence photo and three drawn ID photos each.
 *   13800000042 (吴老板): only the basic section saved (吴氏汽车服务中心), so "机构信息认证"
 *     and "企业法人资料认证" read "未完善".
 * No other account has an application.
 */
import { seededAccount, type AccountsSlice } from '../accounts/index.ts';
import type { CertificationSlice } from '../certification/index.ts';
import { demoColours, makePhotoPng, type ImagesSlice } from '../images/index.ts';
import type { CompanyAuthSlice, BasicSection } from './slice.ts';

export function seedCompanyAuth(
  slice: CompanyAuthSlice,
  deps: { accounts: AccountsSlice; certification: CertificationSlice; images: ImagesSlice },
): void {
  const account = (phone: string) => seededAccount(deps.accounts, phone);
  const authId = (uid: number) => {
    const c = deps.certification.certificationOf(uid, 'company');
    if (!c) throw new Error(`seed the certifications first: no company certification of ${uid}`);
    return c.id;
  };
  const photo = (uid: number, n: number) => {
    const [from, to] = demoColours(uid + n);
    return deps.images.drawPicture(uid, () => makePhotoPng(from, to, 240, 160), undefined, 'owner').url;
  };
  const basic = (fields: Partial<BasicSection>): BasicSection => ({
    company_name: '',
    company_typename: '汽车维修',
    company_type: 1,
    province_name: '湖南省',
    city_name: '长沙市',
    area_name: '',
    address: '',
    company_scale: '120-300平方米',
    introduction: '',
    lon: '',
    lat: '',
    ...fields,
  });

  const company = account('13800000003');
  slice.saveBasicSection(
    company.uid,
    authId(company.uid),
    basic({
      company_name: '长沙德瑞汽车维修有限公司',
      area_name: '岳麓区',
      address: '麓谷大道627号',
      company_scale: '300-500平方米',
      introduction: '德瑞汽修成立于2015年，专注汽车维修与保养，拥有资深技师团队和完善的检测设备。',
      lon: '112.8936',
      lat: '28.2356',
    }),
  );

  const complete: [phone: string, name: string, area: string, licence: string, legal: string, id: string][] = [
    ['13800000007', '长沙赵氏汽车美容店', '雨花区', '91430111MA4L0000X1', '赵老板', '430105197901016544'],
    ['13800000008', '长沙孙记汽车改装店', '开福区', '91430105MA4L0000Y2', '孙先生', '430102198709090010'],
  ];
  for (const [phone, name, area, licence, legal, idCard] of complete) {
    const { uid } = account(phone);
    const id = authId(uid);
    slice.saveBasicSection(
      uid,
      id,
      basic({ company_name: name, area_name: area, address: '人民中路1号', introduction: `${name}，服务周到。` }),
    );
    slice.saveLicenseSection(uid, id, { regist_name: name, license_number: licence, license_photo: photo(uid, 0) });
    slice.saveLegalSection(uid, id, {
      legal_name: legal,
      id_card: idCard,
      photo1: photo(uid, 1),
      photo2: photo(uid, 2),
      photo3: photo(uid, 3),
    });
  }

  const starter = account('13800000042');
  slice.saveBasicSection(
    starter.uid,
    authId(starter.uid),
    basic({
      company_name: '吴氏汽车服务中心',
      area_name: '天心区',
      address: '芙蓉南路二段88号',
      introduction: '吴氏汽车服务中心提供保养、维修和洗车服务。',
    }),
  );
}
