// "我的任务": the task menu of technicians and companies, leading to the tasks they posted
// and the tasks they take, each with its counter.
import { reactive } from 'vue';
import * as task from '../../api/task';
import { screenModel, type ScreenContext } from '../../app/screen';
import { badge, count } from '../../components/CountBadges';

export function create(ctx: ScreenContext) {
  const state = reactive({ user_task: 0, tech_task: 0 });

  /** A non-zero code keeps the counters; a transport failure shows its status. */
  async function loadCounters(): Promise<void> {
    const r = await task.newTaskCount(ctx.api, { access_token: ctx.$user?.access_token ?? '' });
    if (!r?.ok || !r.data || typeof r.data !== 'object') return;
    state.user_task = count(r.data.user_task);
    state.tech_task = count(r.data.tech_task);
  }

  return screenModel({
    state,
    badge,
    load: () => void loadCounters(),
    openPosted: () => ctx.clicked('myReleaseTask1', true),
    openTaken: () => ctx.clicked('receiveTask1', true),
    back(): void {
      ctx.callOpener('basic');
      ctx.back();
    },
    receivers: {
      basic: () => void loadCounters(),
    },
  });
}

export type MyTaskListScreen = ReturnType<typeof create>;
