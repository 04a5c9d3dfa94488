// "我发布的任务": the owner's tasks by stage, with the owner's row actions. The detail, the
// checkout of an added reward and a new rating report back through `backJs`, an edited
// task through `refresh`.
import * as task from '../../api/task';
import type { PostedTaskRow } from '../../api/task';
import { address } from '../../app/common';
import { screenModel, type ScreenContext } from '../../app/screen';
import { createFollowList } from './shared/followList';
import { OWNER_TABS } from './shared/taskStage';

export function create(ctx: ScreenContext) {
  const list = createFollowList<PostedTaskRow>(ctx, {
    surface: 'ownerList',
    action: task.getUsersTaskList,
    loadingIndicator: true,
    scrollMs: 200,
    detail: (row, stage) => address('TaskDetails2', { type: stage === 0 ? 1 : 0, task_id: row.task_id }),
    opens(action, row) {
      if (action === 'edit') return address('releaseTask', { task_id: row.task_id, type: 1 });
      if (action === 'addReward') return address('buyTechnicianService', { type: 2, task_id: row.task_id });
      if (action === 'rate') return address('evaluation', { task_id: row.task_id, type: 0, role: row.role });
      if (action === 'editRating') return address('evaluation', { task_id: row.task_id, type: 1, role: row.role });
      return undefined;
    },
    takerPhone: (row) => row.tech_contact,
  });
  return screenModel({
    list,
    tabs: OWNER_TABS,
    /** "待受理" shows the owner's reward, the other tabs what was paid. */
    reward: (row: PostedTaskRow) => `￥${list.stage() === 0 ? row.remuneration : row.pay_amount}`,
    mounted: () => list.pager.start(),
    receivers: {
      backJs: () => list.pager.reset(),
      refresh: () => list.pager.refresh(),
    },
  });
}

export type MyReleaseTask1Screen = ReturnType<typeof create>;
