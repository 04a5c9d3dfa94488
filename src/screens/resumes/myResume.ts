// "我的简历": the job seeker's resume hub: the published resume, a new resume, the
// applications, invitations and favourites.
import { reactive } from 'vue';
import * as usersResume from '../../api/users_resume';
import type { PageName } from '../../app/pages';
import { screenModel, type ScreenContext } from '../../app/screen';

export interface HubEntry {
  title: string;
  page: PageName;
}

/**
 * The order here is the order on the page. An entry without `userOnly` is shown to any role, also
 * when no role is known.
 */
const ENTRIES: readonly (HubEntry & { userOnly?: boolean })[] = [
  { title: '发布的简历', page: 'publishedResume' },
  { title: '编辑新简历', page: 'resumeEditing2' },
  { title: '已投的简历', page: 'castResume' },
  { title: '已获邀单位', page: 'invitedInterview' },
  { title: '收藏的简历', page: 'resumepreference', userOnly: true },
  { title: '收藏的招聘', page: 'collectionRecruitment' },
];

/** The rows a role sees: the favourite resumes only for a `user`. */
export function hubEntries(role: string | undefined): HubEntry[] {
  // The second step copies title and page, so the `userOnly` mark does not leave this module.
  return ENTRIES.filter((e) => !e.userOnly || role === 'user').map(({ title, page }) => ({ title, page }));
}

/**
 * Takes a number, or a string that is not blank, and returns it if it is a whole number from 0 up.
 * "3" gives 3; -1, 1.5, "" and null give null. The test for a blank string is needed because
 * `Number('')` is 0, which would pass as a real count.
 */
const whole = (v: unknown): number | null => {
  const n = typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 0 ? n : null;
};

export function create(ctx: ScreenContext) {
  // Read once at creation, so the requests of this page keep using this token.
  const token = ctx.$user?.access_token ?? '';
  const state = reactive({ hasResume: false, newInvite: 0 });

  // Runs at load and again when the invitations page calls `basic` on its way back. A failed reply
  // or an unusable count leaves the old number standing.
  async function loadInvites(): Promise<void> {
    const r = await usersResume.newInterviewCount(ctx.api, { access_token: token });
    if (!r?.ok) return;
    const n = whole(r.data?.new_invite);
    if (n !== null) state.newInvite = n;
  }

  return screenModel({
    state,
    entries: hubEntries(ctx.$user?.role),
    load(): void {
      // Whether a resume exists is found once, at load.
      void usersResume.usersResumeDetail(ctx.api, { access_token: token }).then((r) => {
        // A failed request counts as having no resume. Until the reply arrives the flag is false
        // as well.
        state.hasResume = r?.ok === true;
      });
      void loadInvites();
    },
    open(page: PageName): void {
      // Stops just the published resume, the one page here that needs an existing resume to show.
      if (page === 'publishedResume' && !state.hasResume) {
        ctx.platform.dialogs.toast('您还未发布简历');
        return;
      }
      ctx.clicked(page, true);
    },
    back(): void {
      // The opener is called while this page is still open, and the page closes afterwards.
      ctx.callOpener('basic');
      ctx.back();
    },
    receivers: { basic: () => void loadInvites() },
  });
}

export type MyResumeScreen = ReturnType<typeof create>;
