/*
 * The demo of applications, invitations and favourites (password and pay password "123456"):
 *   job seekers, each with a resume and a face of their own:
 *     13800000151 陈小华  a free resume (no paid publication), no resume photo
 *     13800000152 刘建国  paid 5 more days
 *     13800000153 赵敏    paid 8 more days, female
 *     13800000154 孙强    a free resume, taken down
 *   applications to 13800000003 德瑞汽修 (newest first): 陈小华 unread, 赵敏 unread, 13800000001
 *     王小明 read (post 6), 刘建国 read; so the company has 2 new applications. 王小明 also applied
 *     to post 5 earlier (read).
 *   invitations by 德瑞汽修: 王小明 (not yet listed: 1 new on the seeker's hub), 孙强 (listed),
 *     刘建国 (`is_del` 1, greyed on the company's list), 赵敏 (listed); by the first other store
 *     of the directory: 王小明 (listed). 陈小华's unread application is not answered yet: inviting
 *     her spends one of 德瑞汽修's paid resume views.
 *   favourites:
 *     13800000151 陈小华: 12 technicians (the tab pages past 10 rows), 3 stores, 3 tasks of
 *       others, posts 1 and 5, the resumes of 刘建国 and 赵敏
 *     13800000071 谭师傅: himself (a technician of one's own: "0.00m"), 2 tasks, post 6
 *     13800000003 德瑞汽修: the resumes of 王小明, 陈小华, 赵敏 and the taken-down one of 孙强
 */
import { createDemoAccount, demoAccounts, seededAccount, type AccountsSlice } from '../accounts/index.ts';
import type { CollectsSlice, CollectType } from '../collects/index.ts';
import { DIRECTORY_DEMO_ACCOUNTS } from '../directory/index.ts';
import { demoColours, makePhotoPng, type ImagesSlice } from '../images/index.ts';
import type { TasksSlice } from '../tasks/index.ts';
import type { ResumeContent, RecruitmentSlice } from './slice.ts';

const DAY = 86400;
const HOUR = 3600;

export const INTERVIEW_DEMO_ACCOUNTS = demoAccounts({
  freeSeeker: { phone: '13800000151', role: 'user', nickname: '陈小华' },
  paidSeeker: { phone: '13800000152', role: 'user', nickname: '刘建国' },
  femaleSeeker: { phone: '13800000153', role: 'user', nickname: '赵敏' },
  hiddenSeeker: { phone: '13800000154', role: 'user', nickname: '孙强' },
});
const D = INTERVIEW_DEMO_ACCOUNTS;

export interface InterviewSeedDeps {
  accounts: AccountsSlice;
  images: Pick<ImagesSlice, 'drawPicture'>;
  tasks: Pick<TasksSlice, 'tasks'>;
  collects: CollectsSlice;
  nowSeconds(): number;
}

type Seeker = {
  demo: (typeof D)[keyof typeof D];
  sex: '男' | '女';
  birthday: string;
  education: string;
  working_life: number;
  salary: string;
  positions: number[];
  paidDays: number;
  head: boolean;
};

const SEEKERS: Seeker[] = [
  {
    demo: D.freeSeeker,
    sex: '男',
    birthday: '1996-03',
    education: '高中',
    working_life: 3,
    salary: '3k-4.5k',
    positions: [101],
    paidDays: 0,
    head: false,
  },
  {
    demo: D.paidSeeker,
    sex: '男',
    birthday: '1988-11',
    education: '大专',
    working_life: 10,
    salary: '8k-10k',
    positions: [102, 301],
    paidDays: 5,
    head: true,
  },
  {
    demo: D.femaleSeeker,
    sex: '女',
    birthday: '1995-07',
    education: '本科',
    working_life: 4,
    salary: '6k-8k',
    positions: [302, 303, 203],
    paidDays: 8,
    head: true,
  },
  {
    demo: D.hiddenSeeker,
    sex: '男',
    birthday: '1990-01',
    education: '中专',
    working_life: 8,
    salary: '面议',
    positions: [103, 104],
    paidDays: 0,
    head: true,
  },
];

export function seedInterviews(slice: RecruitmentSlice, deps: InterviewSeedDeps): void {
  const t = deps.nowSeconds();
  const uid = (phone: string) => seededAccount(deps.accounts, phone).uid;
  const picture = (owner: number, n: number) => deps.images.drawPicture(owner, () => makePhotoPng(...demoColours(n)));

  const resumes = SEEKERS.map((s, i) => {
    const account = createDemoAccount(deps.accounts, s.demo);
    account.face = picture(account.uid, account.uid).url;
    const content: ResumeContent = {
      headId: s.head ? picture(account.uid, 40 + i).id : 0,
      name: s.demo.nickname,
      sex: s.sex,
      native_place: '湖南省长沙市',
      birthday: s.birthday,
      education: s.education,
      working_life: s.working_life,
      contact: s.demo.phone,
      address_id: '',
      is_pelvanto: 0,
      skill: '',
      skill_names: '',
      advantage: '踏实肯干，服从安排。',
      positions: s.positions.map((cateid) => ({ cateid, catename: slice.positionCategory(cateid)!.catename })),
      province: '湖南省',
      city: '长沙市',
      area: '不限',
      salary: s.salary,
      photoIds: [],
      work: [],
      training: [],
    };
    const r = slice.addResume(account.uid, s.paidDays ? t + s.paidDays * DAY : 0, content);
    r.add_time = t - (i + 2) * DAY;
    return r;
  });
  const [free, paid, female, hidden] = resumes as [
    (typeof resumes)[0],
    (typeof resumes)[0],
    (typeof resumes)[0],
    (typeof resumes)[0],
  ];
  hidden.is_del = 1;

  const company = uid('13800000003');
  const owner = uid('13800000001');
  // The favourites demo: a seeker of this seed, and a technician of the directory.
  const collector = uid(D.freeSeeker.phone);
  const technician = uid(DIRECTORY_DEMO_ACCOUNTS.tan.phone);
  const ownerResume = slice.resumeOf(owner)!;
  const posts = slice.recruitPosts.filter((p) => p.uid === company);
  const firstPosition = posts[0]!.positions[0]!.id;
  const apply = (resume_id: number, position_id: number, hoursAgo: number, read: boolean) => {
    const a = slice.addApplication(resume_id, position_id);
    a.add_time = t - hoursAgo * HOUR;
    a.is_read = read ? 1 : 0;
  };
  apply(ownerResume.resume_id, posts[4]!.positions[0]!.id, 72, true);
  apply(paid.resume_id, posts[0]!.positions[1]!.id, 30, true);
  apply(ownerResume.resume_id, posts[5]!.positions[0]!.id, 20, true);
  apply(female.resume_id, posts[5]!.positions[0]!.id, 6, false);
  apply(free.resume_id, firstPosition, 2, false);

  const invite = (by: number, resume_id: number, hoursAgo: number, listed: boolean, greyed = false) => {
    const i = slice.addInvite(by, resume_id);
    i.invite_time = t - hoursAgo * HOUR;
    i.seen = listed ? 1 : 0;
    i.is_del = greyed ? 1 : 0;
  };
  invite(company, female.resume_id, 40, true);
  invite(company, paid.resume_id, 28, true, true);
  // 孙强 was invited before taking his resume down; 陈小华's unread application is still to answer.
  invite(company, hidden.resume_id, 5, true);
  invite(company, ownerResume.resume_id, 1, false);
  const otherStore = deps.accounts.accounts.find((a) => a.role === 'company' && a.uid !== company);
  if (otherStore) invite(otherStore.uid, ownerResume.resume_id, 50, true);

  let minutes = 0;
  const keep = (who: number, type: CollectType, ids: number[]) => {
    for (const id of ids) {
      const c = deps.collects.addCollect(who, type, id);
      if (c) c.add_time = t - (minutes += 7) * 60;
    }
  };
  const technicians = deps.accounts.accounts.filter((a) => a.role === 'technician').map((a) => a.uid);
  const stores = deps.accounts.accounts.filter((a) => a.role === 'company').map((a) => a.uid);
  const tasksOf = (not: number) => deps.tasks.tasks.filter((x) => x.uid !== not).map((x) => x.task_id);
  keep(collector, 'tech', technicians.slice(0, 12));
  keep(collector, 'company', stores.slice(0, 3));
  keep(collector, 'task', tasksOf(collector).slice(0, 3));
  keep(collector, 'recruit', [posts[0]!.recruit_id, posts[4]!.recruit_id]);
  keep(collector, 'resume', [paid.resume_id, female.resume_id]);
  keep(technician, 'tech', [technician]);
  keep(technician, 'task', tasksOf(technician).slice(0, 2));
  keep(technician, 'recruit', [posts[5]!.recruit_id]);
  keep(company, 'resume', [ownerResume.resume_id, free.resume_id, female.resume_id, hidden.resume_id]);
}
