// `recruitment` (求职): technicians browse companies' posts, as cards (on opening) or a
// filtered list with pull-down; the last card of a full page asks for the next one.
import { computed, reactive } from 'vue';
import type { PostRow } from '../../api/recruit';
import { address } from '../../app/common';
import { screenModel, type ScreenContext } from '../../app/screen';
import { JOB_OVERLAY_BAR } from '../../components/FilterBar';
import { END_TEXT } from '../../components/ScrollPager';
import {
  createJobFilter,
  createPostList,
  createStar,
  MORE_TEXT,
  pageAtLastCard,
  PULL_DOWN_END_MS,
} from './shared/jobMarket';
import type { MarketView } from './shared/jobMarket';

/**
 * Ties the filter bar and the paged list together: the filter supplies the request's conditions
 * and a change of it reloads the list from page 1, while both views read the same pager.
 */
export function create(ctx: ScreenContext) {
  const state = reactive({ view: 'cards' as MarketView });
  // `posts` is declared further down. This works because the callback reads it when a filter
  // changes, so the filter must not call it while it is being created.
  const filter = createJobFilter(ctx, JOB_OVERLAY_BAR, () => void posts.pager.reload());
  const posts = createPostList(ctx, {
    filter,
    refusal: 'ends',
    // Holds the pull-down indicator for 500 ms after the reply, on the screen's own timer.
    endRefresh: (end) => void ctx.setTimeout(end, PULL_DOWN_END_MS),
  });
  pageAtLastCard(posts);
  const star = createStar(ctx, 'recruit', 'success');

  return screenModel({
    state,
    bar: filter.bar,
    posts,
    star,
    footer: computed(() => (posts.pager.ended ? END_TEXT : MORE_TEXT)),
    // Neither call waits for the other, so the first page does not depend on the filter's options
    // having arrived.
    load(): void {
      void filter.open();
      void posts.pager.reload();
    },
    // An open filter panel is closed with the switch, so it does not stay over the other view. The
    // rows are kept and nothing is requested.
    toggleView(): void {
      state.view = state.view === 'cards' ? 'list' : 'cards';
      filter.bar.close(true);
    },
    refresh: () => void posts.pager.pullDown(),
    openPost(row: PostRow): void {
      ctx.clicked(address('recruitmentdetails2', { recruit_id: row.recruit_id }), true);
    },
    starPost: (row: PostRow) => void star.toggle(row, row.recruit_id),
    back: () => ctx.back(),
  });
}

export type RecruitmentScreen = ReturnType<typeof create>;
