// "我发布的简历": the own resume in short: job status, paid publication, take down / put back.
import { reactive } from 'vue';
import * as usersResume from '../../api/users_resume';
import { jobStatusText, type OwnResumeSummary } from '../../api/users_resume';
import { address, formatSeconds } from '../../app/common';
import { serverImage } from '../../app/config';
import { screenModel, type ScreenContext } from '../../app/screen';
import { createSubmitLock } from '../../composables/submitLock';

/** The card's rows from the summary. */
export function cardRows(r: OwnResumeSummary) {
  // Drops a null or empty second and third name, so the slashes stand between real names.
  const names = [r.desired_position_name2, r.desired_position_name3].filter((n) => n != null && n !== '');
  // The flags go through `Number`, so 1 and "1" mean the same. `is_pay` alone decides between the
  // paid and the free texts; the end date is printed and not compared with today.
  return {
    line: `${r.working_life}年.${r.education}.${r.salary}`,
    intention: `求职意向 ${[r.desired_position_name1 ?? '', ...names].join('/')}`,
    added: formatSeconds(r.add_time, 'yyyy-MM-dd h:m:s'),
    status: jobStatusText(r.job_status),
    paid: Number(r.is_pay) === 1,
    paidLine: Number(r.is_pay) === 1 ? `到期时间：${formatSeconds(r.expiry_time, 'yyyy-MM-dd')}` : '免费简历',
    paidButton: Number(r.is_pay) === 1 ? '续费' : '付费发布',
    footer: Number(r.is_del) === 1 ? '上架' : '下架',
  };
}

export function create(ctx: ScreenContext) {
  const { dialogs } = ctx.platform;
  const token = ctx.$user?.access_token ?? '';
  // `status` is kept apart from the loaded resume, because the dialog changes it before the server
  // has agreed.
  const state = reactive({ resume: null as OwnResumeSummary | null, dialog: false, status: 0 as number });
  // Two locks, so a status change in flight does not block taking the resume down, and the
  // reverse.
  const statusLock = createSubmitLock();
  const listingLock = createSubmitLock();

  // Used at load and by the `backJs` receiver. A failed reply returns early and leaves the card as
  // it was; a good one also overwrites a status that was chosen but not sent.
  async function getinfo(): Promise<void> {
    const r = await usersResume.usersResumeDetail(ctx.api, { access_token: token }, { other: 'toast' });
    if (!r?.ok || !r.data) return;
    state.resume = r.data;
    state.status = Number(r.data.job_status);
  }

  return screenModel({
    state,
    // Lays the chosen status over a copy, so the card follows the dialog while the loaded resume
    // keeps its own. Null until the first good reply.
    rows: () => (state.resume ? cardRows({ ...state.resume, job_status: state.status }) : null),
    face: () => (state.resume?.head ? serverImage(state.resume.head) : ''),
    load: () => void getinfo(),
    back: () => ctx.back(),
    openOwnView(): void {
      // Does nothing before the resume is loaded, as the address needs its id.
      if (state.resume) ctx.clicked(address('resumedetails2', { type: 3, resume_id: state.resume.resume_id }), true);
    },
    buy(): void {
      if (state.resume) ctx.clicked(address('buySMS', { type: 'resume', id: state.resume.resume_id }), true);
    },
    // The status is not reset here, so a choice kept by `hidden` is still selected when the dialog
    // opens again.
    openDialog: () => void (state.dialog = true),
    /** A tap outside keeps the status shown and sends nothing. */
    hidden: () => void (state.dialog = false),
    choose: (status: 1 | 2) => void (state.status = status),
    /** Sends the status shown. */
    confirm: () =>
      statusLock.run(async () => {
        const r = await usersResume.jobStatusChange(ctx.api, {
          job_status: state.status as 1 | 2,
          access_token: token,
        });
        // The dialog closes on success alone. After a failure it stays open with the choice, ready
        // for another tap.
        if (r?.ok) {
          dialogs.toast('操作成功');
          state.dialog = false;
        }
        // The result is false after a success too, because the page stays open and the status may
        // be changed again.
        return false;
      }),
    toggleListing: () =>
      listingLock.run(async () => {
        // Before the resume is loaded there is no current state to flip.
        if (!state.resume) return false;
        // `is_del` 1 means taken down and turns into 0; another value turns into 1.
        const next = Number(state.resume.is_del) === 1 ? 0 : 1;
        const r = await usersResume.resumeStatusChange(ctx.api, { is_del: next, access_token: token });
        // The resume is looked up again after the wait, since `getinfo` may have put a newer
        // object in its place meanwhile.
        if (r?.ok && state.resume) {
          dialogs.toast(next === 0 ? '上架成功' : '下架成功');
          // Changing the local flag flips the footer button and the next toggle without loading
          // the resume again.
          state.resume.is_del = next;
        }
        return false;
      }),
    receivers: { backJs: () => void getinfo() },
  });
}

export type PublishedResumeScreen = ReturnType<typeof create>;
