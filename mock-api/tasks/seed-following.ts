/*
 * Tasks followed after acceptance, one in each state of the stage model, between the owner
 * 13800000001 (车主小王) and the takers 13800000002 (technician 李师傅) and 13800000003
 * (company 德瑞汽修). Each was accepted through its taker's quote of the reward plus 20.00
 * yuan (`acceptApply`), which is what the lists show as paid; the description starts with
 * the state in brackets.
 *
 *   state                                   taker  owner's tab  taker's tab
 *   running                                 02     进行中        进行中
 *   owner asks to cancel                    02     进行中        进行中 (同意)
 *   taker asks to cancel                    03     进行中 (同意) 进行中
 *   taker asks completion                   02     进行中 (同意完成)
 *   crossed: owner cancel + taker complete  02     进行中 (同意完成)  进行中 (同意)
 *   crossed: owner cancel + taker cancel    03     进行中 (同意)  进行中 (同意)
 *   completed                               02     已完成 (评价)  已完成 (待评价)
 *   completed, taker's flag empty           03     已完成 (no button in the detail)
 *   rated (comments seed rates it)          02     已评价         已评价 (查看评价)
 *   rated                                   03     已评价         已评价
 *
 * The company 13800000003 also posted one task that 13800000002 completed: its rating form
 * titles the third score "店面环境". Open tasks with quotes of both kinds are the feed's
 * (tasks/seed.ts: every third of 13800000001's own has quotes by 02 and 03).
 */
import type { NewTask, TaskRecord, TasksSlice } from './slice.ts';

type Flags = Pick<TaskRecord, 'status' | 'user_status' | 'tech_status'>;

const STATES: [label: string, taker: string, flags: Flags][] = [
  ['进行中', '13800000002', { status: 1, user_status: '', tech_status: '' }],
  ['车主申请取消', '13800000002', { status: 1, user_status: 'cancel', tech_status: '' }],
  ['门店申请取消', '13800000003', { status: 1, user_status: '', tech_status: 'cancel' }],
  ['技师申请完成', '13800000002', { status: 1, user_status: '', tech_status: 'complete' }],
  ['取消与完成同时申请', '13800000002', { status: 1, user_status: 'cancel', tech_status: 'complete' }],
  ['双方均申请取消', '13800000003', { status: 1, user_status: 'cancel', tech_status: 'cancel' }],
  ['已完成', '13800000002', { status: 2, user_status: '', tech_status: 'complete' }],
  ['已完成，无完成请求', '13800000003', { status: 2, user_status: '', tech_status: '' }],
  ['已评价', '13800000002', { status: 3, user_status: '', tech_status: 'complete' }],
  ['门店已评价', '13800000003', { status: 3, user_status: '', tech_status: 'complete' }],
];

export interface FollowSeedDeps {
  /** The tasks seed's record maker: task `i` of the spiral; every fifth is 13800000001's. */
  task(i: number, over?: Partial<NewTask>): NewTask;
  quote(taskId: number, phone: string, expectMoney: number): { id: number };
  uid(phone: string): number;
}

export function seedFollowedTasks(slice: TasksSlice, deps: FollowSeedDeps): void {
  const follow = (fields: NewTask, taker: string, flags: Flags, label: string) => {
    const added = slice.addTask({ ...fields, description: `【${label}】${fields.description}` });
    slice.acceptApply(deps.quote(added.task_id, taker, added.remuneration + 2000).id);
    Object.assign(added, flags);
    return added;
  };
  // 13800000001's own are the tasks i with i % 5 === 0.
  STATES.forEach(([label, taker, flags], k) => follow(deps.task(50 + 5 * k), taker, flags, label));
  const company = deps.uid('13800000003');
  follow(
    deps.task(51, { uid: company, photoIds: [], contact: '13800000003' }),
    '13800000002',
    { status: 2, user_status: '', tech_status: 'complete' },
    '门店发布·已完成',
  );
}
