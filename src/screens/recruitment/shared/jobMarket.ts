// What the three job-market browsers share: the one filter set `JobFilter` over the
// FilterBar, the resume and post lists with their card sliders, the star of each card and
// the texts of rows and cards. Each browser keeps its own tabs, paging rules and timers.
import * as categories from '../../../api/categories';
import type { PostRow } from '../../../api/recruit';
import { getRecruitList, POST_LIST_ORDER } from '../../../api/recruit';
import { getResumeList, RESUME_LIST_ORDER, type ResumeSummary } from '../../../api/users_resume';
import { formatSeconds } from '../../../app/common';
import { serverImage } from '../../../app/config';
import type { ScreenContext } from '../../../app/screen';
import { StoreKeys } from '../../../app/store-keys';
import { createCardSlider, type CardSlider } from '../../../components/cardSlider';
import { createCollectToggle, type CollectToggleOptions } from '../../../components/collectToggle';
import {
  createFilterBar,
  SALARY_ROWS,
  TIME_ROWS,
  type FilterBarVariant,
  type FilterTab,
} from '../../../components/FilterBar';
import { createScrollPager, type ScrollPager, type ScrollPagerOptions } from '../../../components/ScrollPager';
import { images } from '../../../images';

export const MARKET_PAGE_NUM = 10;
/** The card slider is rebuilt this long after a page came. */
export const SLIDER_REBUILD_MS = 100;
/** The pull-down indicator of `lookingforjob` and `recruitment` ends this long after a reply. */
export const PULL_DOWN_END_MS = 500;

export const MORE_TEXT = '上拉加载...';

/** Full-height cards (on opening) or a scrolling list. */
export type MarketView = 'cards' | 'list';

const TABS: readonly FilterTab[] = [
  { kind: 'district', key: 'area' },
  { kind: 'category2', key: 'position', label: '全部岗位' },
  { kind: 'fixed', key: 'salary', label: '薪酬范围', rows: SALARY_ROWS },
  { kind: 'fixed', key: 'time', label: '时间', rows: TIME_ROWS },
];

/** The filter values every list request sends (`pay_status` is each resume list's own). */
export interface JobFilterFields {
  city: string;
  time: string;
  salary: string;
  area: string;
  position: string;
}

/**
 * `JobFilter`: one set of values for every list of the screen, starting empty, the city
 * the one stored when the screen opened. A changed value calls `onChange`.
 */
export function createJobFilter(ctx: ScreenContext, variant: FilterBarVariant, onChange: () => void) {
  const city = ctx.platform.store.getItem(StoreKeys.city) ?? '';
  const bar = createFilterBar({ variant, tabs: TABS, city, onChange });
  return {
    bar,
    fields: (): JobFilterFields => ({
      city,
      time: bar.sent('time'),
      salary: bar.sent('salary'),
      area: bar.sent('area'),
      position: bar.sent('position'),
    }),
    /** The district rows and the position tree, once when the screen opens. */
    async open(): Promise<void> {
      bar.adderssList();
      const r = await categories.getPositionList(
        ctx.api,
        { access_token: ctx.$user?.access_token ?? '' },
        { other: 'toast', relogin: 'elsewhere', failure: 'silent' },
      );
      if (r?.ok) bar.setTree(Array.isArray(r.data) ? r.data : []);
    },
  };
}

export type JobFilter = ReturnType<typeof createJobFilter>;

/** How one list differs between the browsers. */
export interface MarketListOptions<T> {
  filter: JobFilter;
  /** A resume list: its `pay_status`; none for the post list. */
  payStatus?: 0 | 1;
  /** Another code ends the list, or only stops its paging. */
  refusal: 'ends' | 'stops';
  /** After every page that came: the slider goes back to its first card after page 1. */
  firstPageResets?: boolean;
  endRefresh?: ScrollPagerOptions<T, object>['endRefresh'];
  /** Sees every reply that is not void. */
  onReply?: () => void;
}

export interface MarketList<T> {
  pager: ScrollPager<T>;
  slider: CardSlider;
}

function marketList<T>(
  ctx: ScreenContext,
  options: MarketListOptions<T>,
  request: Pick<ScrollPagerOptions<T, object>, 'action' | 'order' | 'fields'>,
): MarketList<T> {
  const slider = createCardSlider();
  const pager = createScrollPager<T, object>({
    api: ctx.api,
    dialogs: ctx.platform.dialogs,
    pageNum: MARKET_PAGE_NUM,
    variant: 'two-flag',
    rem: () => ctx.rem(),
    silentRelogin: true,
    loadingIndicator: false,
    refusal: options.refusal,
    ...(options.endRefresh ? { endRefresh: options.endRefresh } : {}),
    ...request,
    onReply(r, page) {
      options.onReply?.();
      if (!r?.ok) return;
      ctx.setTimeout(() => slider.rebuild(options.firstPageResets === true && page === 1), SLIDER_REBUILD_MS);
    },
  });
  return { pager: pager as unknown as ScrollPager<T>, slider };
}

export function createResumeList(ctx: ScreenContext, options: MarketListOptions<ResumeSummary>) {
  const token = ctx.$user?.access_token ?? '';
  return marketList<ResumeSummary>(ctx, options, {
    action: getResumeList as ScrollPagerOptions<ResumeSummary, object>['action'],
    order: RESUME_LIST_ORDER,
    fields: () => ({ access_token: token, ...options.filter.fields(), pay_status: options.payStatus ?? 1 }),
  });
}

export function createPostList(ctx: ScreenContext, options: MarketListOptions<PostRow>) {
  const token = ctx.$user?.access_token ?? '';
  return marketList<PostRow>(ctx, options, {
    action: getRecruitList as ScrollPagerOptions<PostRow, object>['action'],
    order: POST_LIST_ORDER,
    fields: () => ({ access_token: token, ...options.filter.fields() }),
  });
}

/**
 * Card paging of `job` and `recruitment`: the card that is 10 times the pages loaded (the
 * last card while every page was full) asks for the next page, while the list may page.
 */
export function pageAtLastCard<T>(list: MarketList<T>): void {
  list.slider.onShow((card) => {
    if (card === MARKET_PAGE_NUM * (list.pager.state.page - 1)) void list.pager.more();
  });
}

/** The star of the cards: one request per card at a time, the flag flipped in place. */
export function createStar(ctx: ScreenContext, kind: 'resume' | 'recruit', toast: CollectToggleOptions['toast']) {
  return createCollectToggle(ctx, { kind, after: 'flip', toast });
}

// ---- Texts and pictures of rows and cards ----

export const MARKET_TIME = 'yyyy-MM-dd hh:mm';

export const timeText = (seconds: number | string): string => formatSeconds(seconds, MARKET_TIME);

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A server picture, or the default avatar when there is none. */
export function avatar(path: string | null | undefined): string {
  return path ? serverImage(path) : images.userDefault;
}

export const isMale = (sex: unknown): boolean => sex === '男';

export function resumeLine(r: ResumeSummary): string {
  return `${text(r.working_life)}年.${text(r.education)}.${text(r.salary)}`;
}

/** The desired positions that are given. */
export function desiredNames(r: ResumeSummary): string[] {
  return [r.desired_position_name1, r.desired_position_name2, r.desired_position_name3].map(text).filter((n) => n);
}

/** `job`'s row: the first name, then "/" and each further name that is given. */
export function intentOfJob(r: ResumeSummary): string {
  const [a, b, c] = [r.desired_position_name1, r.desired_position_name2, r.desired_position_name3].map(text);
  return `求职意向 ${a}${b ? `/${b}` : ''}${c ? `/${c}` : ''}`;
}

/** `lookingforjob`'s row: each name that is given, the first and the second each followed by "/". */
export function intentOfCompany(r: ResumeSummary): string {
  const [a, b, c] = [r.desired_position_name1, r.desired_position_name2, r.desired_position_name3].map(text);
  return `求职意向 ${a ? `${a}/` : ''}${b ? `${b}/` : ''}${c}`;
}

export const resumePhoto = (r: ResumeSummary): string => (r.photo ? serverImage(r.photo) : '');

export function positionNames(p: PostRow): string[] {
  return (Array.isArray(p.position) ? p.position : []).map((x) => text(x?.position_name));
}

export function region(p: PostRow): string {
  return [p.province_name, p.city_name, p.area_name].map(text).join('');
}

export const postPhoto = (p: PostRow): string => (p.photo?.url ? serverImage(p.photo.url) : '');
