// CountBadges: the new-event counters of the user centre and the hub screens (tasks,
// orders, job posts, resume). The three requests run at once; each reply sets only its
// own numbers, and an error code keeps the last ones.
import { computed, reactive } from 'vue';
import * as orders from '../api/orders';
import * as task from '../api/task';
import * as usersResume from '../api/users_resume';
import type { ScreenContext } from '../app/screen';

/** A counter as an integer; anything else counts 0. */
export function count(value: unknown): number {
  const n = Number.parseInt(String(value), 10);
  return Number.isFinite(n) ? n : 0;
}

/** What a badge shows: the number when it is above 0, else nothing. */
export function badge(n: number): number | undefined {
  return n > 0 ? n : undefined;
}

export function createCountBadges(ctx: Pick<ScreenContext, 'api' | 'platform' | '$user'>) {
  const state = reactive({
    user_task: 0,
    tech_task: 0,
    user_order: 0,
    tech_order: 0,
    new_apply: 0,
    new_invite: 0,
  });

  /** Runs one counter request; its reply, whatever its code, hides the loading indicator. */
  async function counter<D>(request: Promise<{ ok: true; data: D } | { ok: false } | null>, apply: (d: D) => void) {
    const r = await request;
    if (r === null) return;
    ctx.platform.dialogs.hideLoading();
    if (r.ok && r.data && typeof r.data === 'object') apply(r.data);
  }

  /** The three counters at once. */
  async function refresh(): Promise<void> {
    if (!ctx.$user) return;
    const fields = { access_token: ctx.$user.access_token };
    await Promise.all([
      counter(task.newTaskCount(ctx.api, fields), (d) => {
        state.user_task = count(d.user_task);
        state.tech_task = count(d.tech_task);
      }),
      counter(orders.newOrderCounts(ctx.api, fields), (d) => {
        state.user_order = count(d.user_order);
        state.tech_order = count(d.tech_order);
      }),
      counter(usersResume.newInterviewCount(ctx.api, fields), (d) => {
        state.new_apply = count(d.new_apply);
        state.new_invite = count(d.new_invite);
      }),
    ]);
  }

  return reactive({
    state,
    /** "我的任务": tasks posted and tasks taken. */
    taskSum: computed(() => state.user_task + state.tech_task),
    /** "我的订单": orders bought and orders sold. */
    orderSum: computed(() => state.user_order + state.tech_order),
    refresh,
  });
}

export type CountBadges = ReturnType<typeof createCountBadges>;
