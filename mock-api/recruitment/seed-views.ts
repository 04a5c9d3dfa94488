/*
 * Resumes an invitation spends a view on, for the resume details of the demo:
 *   13800000181 林小军 (user): a free resume, never paid
 *   13800000182 赵小燕 (user): a resume whose paid publication ended 2 days ago
 * A company inviting either spends one of its resume views (13800000003 has 2, given by
 * the recruitment seed); a company sees their phone numbers only once it has invited them.
 */
import { createDemoAccount, demoAccounts, type AccountsSlice } from '../accounts/index.ts';
import { demoColours, makePhotoPng, type ImagesSlice } from '../images/index.ts';
import type { ResumeContent, RecruitmentSlice } from './slice.ts';

const DAY = 86400;

export const RESUME_VIEW_DEMO_ACCOUNTS = demoAccounts({
  freeResume: { phone: '13800000181', role: 'user', nickname: '林小军' },
  endedResume: { phone: '13800000182', role: 'user', nickname: '赵小燕' },
});

export function seedResumeViews(
  slice: RecruitmentSlice,
  deps: { accounts: AccountsSlice; images: Pick<ImagesSlice, 'drawPicture'>; nowSeconds(): number },
): void {
  const t = deps.nowSeconds();
  const picture = (uid: number, n: number) => deps.images.drawPicture(uid, () => makePhotoPng(...demoColours(n)));
  const seeker = (
    demo: (typeof RESUME_VIEW_DEMO_ACCOUNTS)[keyof typeof RESUME_VIEW_DEMO_ACCOUNTS],
    content: Omit<ResumeContent, 'headId' | 'photoIds' | 'name' | 'contact'>,
  ): [number, ResumeContent] => {
    const account = createDemoAccount(deps.accounts, demo);
    account.face = picture(account.uid, account.uid).url;
    return [
      account.uid,
      {
        ...content,
        headId: picture(account.uid, account.uid + 1).id,
        photoIds: [picture(account.uid, account.uid + 2).id],
        name: demo.nickname,
        contact: demo.phone,
      },
    ];
  };
  const [freeUid, free] = seeker(RESUME_VIEW_DEMO_ACCOUNTS.freeResume, {
    sex: '男',
    native_place: '湖南省长沙市雨花区',
    birthday: '1998-11',
    education: '大专',
    working_life: 3,
    address_id: '',
    is_pelvanto: 0,
    skill: '1',
    skill_names: '汽车保养',
    advantage: '三年快修店经验，会做常规保养和轮胎更换。',
    positions: [{ cateid: 101, catename: '机修工' }],
    province: '湖南省',
    city: '长沙市',
    area: '雨花区',
    salary: '4.5k-6k',
    work: [
      { company_name: '雨花快修', job: '保养技工', job_time: '2021-07~2024-06', job_content: '常规保养、轮胎更换。' },
    ],
    training: [],
  });
  slice.addResume(freeUid, 0, free);
  const [endedUid, ended] = seeker(RESUME_VIEW_DEMO_ACCOUNTS.endedResume, {
    sex: '女',
    native_place: '湖南省长沙市开福区',
    birthday: '1995-04',
    education: '本科',
    working_life: 0,
    address_id: '',
    is_pelvanto: '',
    skill: '2',
    skill_names: '钣金喷漆',
    advantage: '',
    positions: [
      { cateid: 302, catename: '前台接待' },
      { cateid: 303, catename: '销售顾问' },
    ],
    province: '湖南省',
    city: '长沙市',
    area: '不限',
    salary: '面议',
    work: [],
    training: [{ school: '长沙职业技术学院', specialty: '汽车营销', education: '本科', train_time: '2013-09~2017-06' }],
  });
  const r = slice.addResume(endedUid, t - 2 * DAY, ended);
  r.job_status = 2;
}
