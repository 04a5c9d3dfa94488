// `job` (求职招聘): the job market of car owners. "求职" browses resumes in a paid and a free
// list, "招聘" companies' posts; both as full-height cards (on opening) or as a filtered list.
// One `JobFilter` serves the three lists; a changed value reloads only the list on show.
import { computed, reactive } from 'vue';
import type { PostRow } from '../../api/recruit';
import type { ResumeSummary } from '../../api/users_resume';
import { address } from '../../app/common';
import { screenModel, type ScreenContext } from '../../app/screen';
import { JOB_BAR } from '../../components/FilterBar';
import { END_TEXT } from '../../components/ScrollPager';
import {
  createJobFilter,
  createPostList,
  createResumeList,
  createStar,
  MORE_TEXT,
  pageAtLastCard,
  type MarketList,
} from './shared/jobMarket';
import type { MarketView } from './shared/jobMarket';

/** The hint's store key: once "我知道了" is tapped it never shows again. */
export const TYPE_TAB_KEY = 'type_tab';
export const HINT_TEXT = '您是否也想发布招聘呢，成为商家就可以发布招聘了哦！';

export type JobMode = 'resume' | 'post';

export function create(ctx: ScreenContext) {
  const { store, dialogs } = ctx.platform;
  const state = reactive({
    mode: 'resume' as JobMode,
    view: 'cards' as MarketView,
    /** The resume tab: 1 "付费简历", 0 "免费简历" (the filter's `pay_status`). */
    pay_status: 1 as 0 | 1,
  });
  let hintOpen = false;

  const filter = createJobFilter(ctx, JOB_BAR, () => void shown().pager.reload());
  // A resume reply ends the pull-down of both resume lists.
  const endBoth = () => {
    paid.pager.state.refreshing = false;
    free.pager.state.refreshing = false;
  };
  const paid = createResumeList(ctx, { filter, payStatus: 1, refusal: 'stops', onReply: endBoth });
  const free = createResumeList(ctx, { filter, payStatus: 0, refusal: 'stops', onReply: endBoth });
  const posts = createPostList(ctx, { filter, refusal: 'stops' });
  for (const list of [paid, free, posts] as MarketList<unknown>[]) pageAtLastCard(list);

  const resumes = () => (state.pay_status === 1 ? paid : free);
  /** The list on show. */
  function shown(): MarketList<ResumeSummary> | MarketList<PostRow> {
    return state.mode === 'post' ? posts : resumes();
  }

  /** Page 1 of a list never asked, else its next page while it may page. */
  function askNext(list: MarketList<unknown>): void {
    if (list.pager.state.phase === 'fresh') void list.pager.reload();
    else void list.pager.more();
  }

  async function hint(): Promise<void> {
    if (store.getItem(TYPE_TAB_KEY) !== null || hintOpen) return;
    hintOpen = true;
    try {
      const choice = await dialogs.confirm(HINT_TEXT, '温馨提示', ['取消', '我知道了']);
      if (choice === 1) store.setItem(TYPE_TAB_KEY, 'true');
    } finally {
      hintOpen = false;
    }
  }

  const resumeStar = createStar(ctx, 'resume', 'every');
  const postStar = createStar(ctx, 'recruit', 'every');

  return screenModel({
    state,
    bar: filter.bar,
    paid,
    free,
    posts,
    resumeStar,
    postStar,
    /** The resume list of the tab chosen. */
    resumeList: computed(() => resumes()),
    /** The spinner under the resume lists, until the screen's first resume reply. */
    resumeSpinning: computed(() => !paid.pager.state.replied && !free.pager.state.replied),
    resumeFooter: computed(() => (resumes().pager.ended ? END_TEXT : '')),
    postFooter: computed(() => (posts.pager.ended ? END_TEXT : MORE_TEXT)),
    load(): void {
      void filter.open();
      void paid.pager.reload();
    },
    chooseResumes(): void {
      state.mode = 'resume';
    },
    choosePosts(): void {
      void hint();
      if (posts.pager.state.rows.length === 0) askNext(posts);
      state.mode = 'post';
    },
    /** The view icon: cards or list; any open panel closes. */
    toggleView(): void {
      state.view = state.view === 'cards' ? 'list' : 'cards';
      filter.bar.close();
      if (state.mode === 'post') void hint();
    },
    chooseTab(pay: 0 | 1): void {
      if (state.pay_status === pay) return;
      state.pay_status = pay;
      askNext(resumes());
    },
    /** Pull-down on the resume lists: the tab's list from page 1. */
    refreshResumes: () => void resumes().pager.pullDown(),
    openResume(row: ResumeSummary, pay: 0 | 1): void {
      ctx.clicked(address('resumedetails2', { type: pay, resume_id: row.resume_id }), true);
    },
    openPost(row: PostRow): void {
      ctx.clicked(address('recruitmentdetails2', { recruit_id: row.recruit_id }), true);
    },
    starResume: (row: ResumeSummary) => void resumeStar.toggle(row, row.resume_id),
    starPost: (row: PostRow) => void postStar.toggle(row, row.recruit_id),
    back: () => ctx.back(),
  });
}

export type JobScreen = ReturnType<typeof create>;
