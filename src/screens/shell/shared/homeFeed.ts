// The home tab: the latest tasks of the header city (at most four pages of 8), the role
// tiles and the publish panel's buttons.
import { computed, reactive } from 'vue';
import type { Role } from '../../../api/user';
import * as task from '../../../api/task';
import type { PageName } from '../../../app/pages';
import { taskLink } from '../../../app/recordLinks';
import { lonLat, type Located } from '../../../app/position';
import type { ScreenContext } from '../../../app/screen';
import { readPoint } from '../../../app/session';
import { isOwn } from '../../../components/DistanceText';
import { createScrollPager } from '../../../components/ScrollPager';

export const FEED_PAGE_NUM = 8;
/** Four pages: the feed holds at most 32 tasks. */
export const FEED_PAGE_CAP = 4;

type ForRoles = 'all' | readonly Role[];

export interface Tile {
  title: string;
  page: PageName;
  icon: string;
  roles: ForRoles;
}

export const HOME_TILES: readonly Tile[] = [
  { title: '任务大厅', page: 'taskHall', icon: 'orders-o', roles: 'all' },
  { title: '招聘', page: 'lookingforjob', icon: 'friends-o', roles: ['company'] },
  { title: '求职', page: 'recruitment', icon: 'manager-o', roles: ['technician'] },
  { title: '求职招聘', page: 'job', icon: 'bag-o', roles: ['user'] },
  { title: '技师', page: 'technician', icon: 'user-circle-o', roles: 'all' },
  { title: '门店', page: 'store', icon: 'shop-o', roles: 'all' },
];

export const PUBLISH_BUTTONS: readonly Tile[] = [
  { title: '发布任务', page: 'releaseTask', icon: 'edit', roles: 'all' },
  { title: '发布简历', page: 'resumeEditing2', icon: 'description-o', roles: ['user', 'technician'] },
  { title: '发布招聘', page: 'postRecruitment', icon: 'bullhorn-o', roles: ['company'] },
];

/** The entries for a role ("every role but company" counts the roles the app knows). */
export function forRole<T extends { roles: ForRoles }>(entries: readonly T[], role: Role | undefined): T[] {
  return entries.filter((e) => e.roles === 'all' || (role !== undefined && e.roles.includes(role)));
}

export interface HomeFeedOptions {
  /** The header city. */
  city: () => string;
  /** The last position answer, null before the first. */
  position: () => Located | null;
}

export function createHomeFeed(ctx: ScreenContext, options: HomeFeedOptions) {
  /** The last answer's coordinates; each one the stored point's when no answer came or it is 0. */
  function coordinates(): { lon: number | string; lat: number | string } {
    const located = options.position();
    const answered = located?.kind === 'good' ? lonLat(located.point) : { lon: 0, lat: 0 };
    const stored = lonLat(readPoint(ctx.platform.store));
    return { lon: answered.lon || stored.lon, lat: answered.lat || stored.lat };
  }

  const pager = createScrollPager<task.TaskRow, Omit<task.TaskListFields, 'page' | 'page_num'>>({
    api: ctx.api,
    dialogs: ctx.platform.dialogs,
    action: task.getTaskList,
    pageNum: FEED_PAGE_NUM,
    variant: 'two-flag',
    cap: FEED_PAGE_CAP,
    rem: () => ctx.rem(),
    fields: () => ({ ...coordinates(), city_name: options.city() }),
  });

  const role = ctx.$user?.role;

  return reactive({
    pager,
    tiles: computed(() => forRole(HOME_TILES, role)),
    publishButtons: computed(() => forRole(PUBLISH_BUTTONS, role)),
    own: (row: task.TaskRow) => isOwn(row.uid, ctx.$user?.uid),
    openTask(row: task.TaskRow): void {
      ctx.clicked(taskLink(row.task_id, 2), true);
    },
  });
}

export type HomeFeed = ReturnType<typeof createHomeFeed>;
