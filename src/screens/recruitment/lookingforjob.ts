// `lookingforjob` (招聘): companies browse resumes in a paid and a free list, as cards (on
// opening) or a filtered list. A change of tab reloads the list switched to; a card asks
// for the next page once its number reaches that page's number.
import { computed, reactive } from 'vue';
import type { ResumeSummary } from '../../api/users_resume';
import { address } from '../../app/common';
import { screenModel, type ScreenContext } from '../../app/screen';
import { JOB_OVERLAY_BAR } from '../../components/FilterBar';
import { END_TEXT } from '../../components/ScrollPager';
import { createJobFilter, createResumeList, createStar, PULL_DOWN_END_MS } from './shared/jobMarket';
import type { MarketView } from './shared/jobMarket';

export function create(ctx: ScreenContext) {
  const state = reactive({
    view: 'cards' as MarketView,
    /** The tab: 1 "付费简历", 0 "免费简历". */
    pay_status: 1 as 0 | 1,
  });
  const filter = createJobFilter(ctx, JOB_OVERLAY_BAR, () => void shown().pager.reload());
  const endRefresh = (end: () => void) => void ctx.setTimeout(end, PULL_DOWN_END_MS);
  const options = { filter, refusal: 'stops', firstPageResets: true, endRefresh } as const;
  const paid = createResumeList(ctx, { ...options, payStatus: 1 });
  const free = createResumeList(ctx, { ...options, payStatus: 0 });
  const shown = () => (state.pay_status === 1 ? paid : free);
  for (const list of [paid, free]) {
    list.slider.onShow((card) => {
      if (card === list.pager.state.page) void list.pager.more();
    });
  }
  const star = createStar(ctx, 'resume', 'success');

  return screenModel({
    state,
    bar: filter.bar,
    paid,
    free,
    star,
    list: computed(() => shown()),
    /** Until the screen's first resume reply, and while a pull-down runs. */
    spinning: computed(
      () => (!paid.pager.state.replied && !free.pager.state.replied) || shown().pager.state.refreshing,
    ),
    footer: computed(() => (shown().pager.ended ? END_TEXT : '')),
    load(): void {
      void filter.open();
      void paid.pager.reload();
    },
    toggleView(): void {
      state.view = state.view === 'cards' ? 'list' : 'cards';
      filter.bar.close(true);
    },
    chooseTab(pay: 0 | 1): void {
      if (state.pay_status === pay) return;
      state.pay_status = pay;
      void shown().pager.reload();
    },
    refresh: () => void shown().pager.pullDown(),
    openResume(row: ResumeSummary): void {
      ctx.clicked(address('resumedetails2', { type: state.pay_status, resume_id: row.resume_id }), true);
    },
    starResume: (row: ResumeSummary) => void star.toggle(row, row.resume_id),
    back: () => ctx.back(),
  });
}

export type LookingforjobScreen = ReturnType<typeof create>;
