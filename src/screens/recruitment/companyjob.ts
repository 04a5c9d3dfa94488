// "我的招聘": the company's recruitment hub: its posts, a new post, the received, favourite
// and invited resumes, with the resume views left and the new applications.
import { reactive } from 'vue';
import * as user from '../../api/user';
import * as usersResume from '../../api/users_resume';
import type { PageName } from '../../app/pages';
import { screenModel, type ScreenContext } from '../../app/screen';
import { wholeCount } from './shared/counts';

// Anything but a whole number leaves a count as it was.
export { wholeCount };

export const HUB_ENTRIES: readonly { title: string; page: PageName }[] = [
  { title: '发布的招聘', page: 'companyoffice' },
  { title: '发布新招聘', page: 'postRecruitment' },
  { title: '收到的简历', page: 'resumetake' },
  { title: '收藏的简历', page: 'resumepreference' },
  { title: '邀请的简历', page: 'invitationInterview' },
];

export function create(ctx: ScreenContext) {
  const token = ctx.$user?.access_token ?? '';
  const state = reactive({ views: 0, newApply: 0 });

  async function loadViews(): Promise<void> {
    const r = await user.getUsersResumeNum(ctx.api, { access_token: token });
    if (r === null) return;
    // The count is taken whatever the code.
    const n = wholeCount(r.ok ? r.data : r.reply.data);
    if (n !== null) state.views = n;
  }

  async function loadApplications(): Promise<void> {
    const r = await usersResume.newInterviewCount(ctx.api, { access_token: token });
    if (!r?.ok) return;
    const n = wholeCount(r.data?.new_apply);
    if (n !== null) state.newApply = n;
  }

  function counts(): void {
    void loadViews();
    void loadApplications();
  }

  return screenModel({
    state,
    entries: HUB_ENTRIES,
    load: counts,
    open: (page: PageName) => ctx.clicked(page, true),
    back(): void {
      ctx.callOpener('basic');
      ctx.back();
    },
    receivers: { basic: counts },
  });
}

export type CompanyJobScreen = ReturnType<typeof create>;
