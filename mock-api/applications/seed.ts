/*
 * Company applications: 13800000003 (德瑞汽修) has its basic section saved (auth_id 1):
 * 长沙德瑞汽车维修有限公司, type 1 汽车维修, scale 300-500平方米, registered position
 * 湖南省长沙市岳麓区麓谷大道627号 at lon 112.8936, lat 28.2356 (BD-09); the licence and
 * legal-person sections are not saved. No other account has an application.
 */
import { seededAccount, type AccountsSlice } from '../accounts/index.ts';
import type { ApplicationsSlice } from './slice.ts';

export function seedApplications(slice: ApplicationsSlice, accounts: AccountsSlice): void {
  const company = seededAccount(accounts, '13800000003');
  slice.createApplication(company.uid, {
    company_name: '长沙德瑞汽车维修有限公司',
    company_typename: '汽车维修',
    company_type: 1,
    province_name: '湖南省',
    city_name: '长沙市',
    area_name: '岳麓区',
    address: '麓谷大道627号',
    company_scale: '300-500平方米',
    introduction: '德瑞汽修成立于2015年，专注汽车维修与保养，拥有资深技师团队和完善的检测设备。',
    lon: '112.8936',
    lat: '28.2356',
    basic_info: 1,
  });
}
