// "我接收的任务": the tasks one quoted on or takes, by stage, with the taker's row actions.
// The detail reports back through `backJs`.
import * as task from '../../api/task';
import type { TakenTaskRow } from '../../api/task';
import { address } from '../../app/common';
import { screenModel, type ScreenContext } from '../../app/screen';
import { createFollowList } from './shared/followList';
import { TAKER_TABS } from './shared/taskStage';

export function create(ctx: ScreenContext) {
  const list = createFollowList<TakenTaskRow>(ctx, {
    surface: 'takerList',
    action: task.getTechTaskList,
    loadingIndicator: false,
    scrollMs: 300,
    detail: (row) => address('TaskDetails2', { receive: 'receive', task_id: row.task_id }),
    opens: (action, row) =>
      action === 'viewRating' ? address('viewComment', { task: 'task', task_id: row.task_id }) : undefined,
  });
  return screenModel({
    list,
    tabs: TAKER_TABS,
    /** "已报价" shows the owner's reward beside one's own quote; the other tabs what was paid. */
    reward: (row: TakenTaskRow) => `￥${list.stage() === 0 ? row.remuneration : row.pay_amount}`,
    ownQuote: (row: TakenTaskRow) => (list.stage() === 0 ? `￥${row.expect_money}` : ''),
    mounted: () => list.pager.start(),
    receivers: {
      backJs: () => list.pager.reset(),
    },
  });
}

export type ReceiveTask1Screen = ReturnType<typeof create>;
