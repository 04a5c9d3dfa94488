// TaskStage: what the four surfaces that follow a task (the owner's list and view, the
// taker's list and view) show for its state, and what each of their buttons does.
import type { OwnerFlag, TakerFlag } from '../../../api/task';
import {
  actionRule as ruleIn,
  type ActionRule as FlowRule,
  type Confirm,
  type StageButton as FlowButton,
  type StageLine as FlowLine,
} from '../../../composables/recordFlow';

export type { Confirm };

export type Surface = 'ownerList' | 'ownerView' | 'takerList' | 'takerView';

/** The states of the stage model; the four of stage 1 come from the side flags. */
export type StageState =
  'open' | 'running' | 'ownerAsksCancel' | 'takerAsksCancel' | 'takerAsksCompletion' | 'completed' | 'rated';

/** A button's meaning: a stage action (sent to the server) or a screen it opens. */
export type StageAction =
  | 'unpublish'
  | 'ownerCancelRequest'
  | 'ownerCancelAgree'
  | 'completeAgree'
  | 'takerCancelRequest'
  | 'takerCancelAgree'
  | 'completeRequest'
  | 'remove'
  | 'edit'
  | 'addReward'
  | 'rate'
  | 'editRating'
  | 'viewRating';

/** A button of a task's line: `action` null is the disabled "取消中". */
export type StageButton = FlowButton<StageAction>;

/** The owner's list at stage 0 shows the number of quotes in the badge. */
export type StageLine = FlowLine<StageAction>;

export interface StageInput {
  status: number | string;
  user_status?: OwnerFlag | string | null;
  tech_status?: TakerFlag | string | null;
  apply_nums?: number | string;
}

/** The tab names of the two lists, by stage. */
export const OWNER_TABS = ['待受理', '进行中', '已完成', '已评价'] as const;
export const TAKER_TABS = ['已报价', '进行中', '已完成', '已评价'] as const;

const TEXT = {
  quoted: '个技师（门店）已抢单 ',
  noQuote: '暂无技师（门店）接单',
  ownerAsksCancel: '发任务者发起取消任务请求',
  takerAsksCancelOwner: '接单人发起取消任务请求',
  takerAsksCancelTaker: '发起取消任务请求，等待任务者同意',
  takerAsksCompletionOwner: '接单人发起完成任务请求',
  takerAsksCompletionTaker: '发起任务完成请求，等待任务者同意',
  toRate: '待评价',
  unrated: '未评价',
} as const;

// Unpublishing and removing are drawn filled; the other actions outlined.
const b = (text: string, action: StageAction | null): StageButton =>
  action === 'unpublish' || action === 'remove' ? { text, action, solid: true } : { text, action };

const stageOf = (t: StageInput) => Number(t.status);

/** The owner's state: at stage 1 the taker's flag comes first when both are set. */
export function ownerState(t: StageInput): StageState {
  const status = stageOf(t);
  if (status === 0) return 'open';
  if (status === 2) return 'completed';
  if (status === 3) return 'rated';
  if (t.tech_status === 'cancel') return 'takerAsksCancel';
  if (t.tech_status === 'complete') return 'takerAsksCompletion';
  if (t.user_status === 'cancel') return 'ownerAsksCancel';
  return 'running';
}

function ownerLine(t: StageInput, list: boolean): StageLine {
  const state = ownerState(t);
  const complete = t.tech_status === 'complete';
  switch (state) {
    case 'open': {
      const buttons = [b(list ? '取消发布' : '取消任务', 'unpublish'), b('修改发布', 'edit')];
      if (!list) return { text: '', buttons };
      const n = Number(t.apply_nums) || 0;
      return n > 0 ? { text: TEXT.quoted, badge: n, buttons } : { text: TEXT.noQuote, buttons };
    }
    case 'running':
      return { text: '', buttons: [b('取消任务', 'ownerCancelRequest'), b('追加酬金', 'addReward')] };
    case 'ownerAsksCancel':
      return { text: '', buttons: [b('取消中', null)] };
    case 'takerAsksCancel':
      return { text: list ? TEXT.takerAsksCancelOwner : '', buttons: [b('同意', 'ownerCancelAgree')] };
    case 'takerAsksCompletion':
      return { text: list ? TEXT.takerAsksCompletionOwner : '', buttons: [b('同意完成', 'completeAgree')] };
    case 'completed':
      if (list) return { text: '', buttons: [b('删除', 'remove'), b('评价', 'rate')] };
      return { text: '', buttons: complete ? [b('评价', 'rate')] : [] };
    case 'rated':
      if (list) return { text: '', buttons: [b('删除', 'remove'), b('修改评价', 'editRating')] };
      return { text: '', buttons: complete ? [b('修改评价', 'editRating')] : [] };
  }
}

function takerLine(t: StageInput, list: boolean): StageLine {
  const status = stageOf(t);
  if (status === 0) return { text: '', buttons: [] };
  if (status === 2)
    return list ? { text: TEXT.toRate, buttons: [b('删除', 'remove')] } : { text: TEXT.unrated, buttons: [] };
  if (status === 3) {
    return {
      text: '',
      buttons: list ? [b('删除', 'remove'), b('查看评价', 'viewRating')] : [b('查看评价', 'viewRating')],
    };
  }
  // Stage 1: every request that stands, in this order; "同意" while the owner asks to cancel.
  const owner = t.user_status === 'cancel';
  const texts = [
    owner ? TEXT.ownerAsksCancel : '',
    t.tech_status === 'cancel' ? TEXT.takerAsksCancelTaker : '',
    t.tech_status === 'complete' ? TEXT.takerAsksCompletionTaker : '',
  ].filter(Boolean);
  if (owner) return { text: texts.join(' '), buttons: [b('同意', 'takerCancelAgree')] };
  if (texts.length) return { text: texts.join(' '), buttons: [] };
  return { text: '', buttons: [b('取消任务', 'takerCancelRequest'), b('确认完成', 'completeRequest')] };
}

/** The state line and the buttons of one surface for a task's stage. */
export function taskStage(t: StageInput, surface: Surface): StageLine {
  switch (surface) {
    case 'ownerList':
      return ownerLine(t, true);
    case 'ownerView':
      return ownerLine(t, false);
    case 'takerList':
      return takerLine(t, true);
    case 'takerView':
      return takerLine(t, false);
  }
}

/** The stage actions that the server takes: their path and who sends them. */
export type ServerAction = Exclude<StageAction, 'edit' | 'addReward' | 'rate' | 'editRating' | 'viewRating'>;

export const isServerAction = (a: StageAction): a is ServerAction =>
  !['edit', 'addReward', 'rate', 'editRating', 'viewRating'].includes(a);

export type Api = 'userCancelTask' | 'techCancelTask' | 'taskCompleteApply' | 'taskCompleteAgree' | 'taskSetDel';

/** What the screen does after a success. */
export type FollowUp =
  | 'removeRow'
  | 'ownerCancelled'
  | 'takerCancelled'
  | 'completionAsked'
  /** The takers' one cancel handler: the row goes when the owner asked to cancel, else its flag is set. */
  | 'takerCancelRow'
  | 'closeAfterDelay'
  | 'reload';

export type ActionRule = FlowRule<Api, FollowUp>;

const CONFIRM = (question: string): Confirm => ({ lines: [question], buttons: ['取消', '确认'] });
const AGREE_CANCEL = CONFIRM('确定同意取消任务请求？');
/** The question before the taker view's completion request. */
export const COMPLETE_REQUEST_QUESTION = '确定发起任务完成请求？';

type Rules = Partial<Record<ServerAction, ActionRule>>;

const OWNER_LIST: Rules = {
  unpublish: { api: 'userCancelTask', confirm: CONFIRM('确定取消发布？'), followUp: 'removeRow', reply: 'toast' },
  ownerCancelRequest: {
    api: 'userCancelTask',
    confirm: { lines: ['请与接单人沟通', '经同意方可终止任务'], buttons: ['取消', '拨号'] },
    dials: true,
    followUp: 'ownerCancelled',
    reply: 'toast',
  },
  ownerCancelAgree: { api: 'userCancelTask', confirm: AGREE_CANCEL, followUp: 'removeRow', reply: 'toast' },
  completeAgree: {
    api: 'taskCompleteAgree',
    confirm: CONFIRM('确定同意完成任务请求？'),
    followUp: 'removeRow',
    reply: 'toast',
  },
  remove: { api: 'taskSetDel', confirm: null, followUp: 'removeRow', reply: 'toast' },
};

const TAKER_LIST: Rules = {
  takerCancelRequest: { api: 'techCancelTask', confirm: AGREE_CANCEL, followUp: 'takerCancelRow', reply: 'toast' },
  takerCancelAgree: { api: 'techCancelTask', confirm: AGREE_CANCEL, followUp: 'takerCancelRow', reply: 'toast' },
  completeRequest: { api: 'taskCompleteApply', confirm: null, followUp: 'completionAsked', reply: 'quiet' },
  remove: { api: 'taskSetDel', confirm: null, followUp: 'removeRow', reply: 'toast' },
};

/** The action table: per surface, each server action's confirm and follow-up. */
export const ACTION_TABLE: Record<Surface, Rules> = {
  ownerList: OWNER_LIST,
  ownerView: {
    unpublish: { ...OWNER_LIST.unpublish!, followUp: 'closeAfterDelay' },
    ownerCancelRequest: { ...OWNER_LIST.ownerCancelRequest!, followUp: 'closeAfterDelay' },
    ownerCancelAgree: { ...OWNER_LIST.ownerCancelAgree!, followUp: 'reload' },
    completeAgree: { api: 'taskCompleteAgree', confirm: null, followUp: 'reload', reply: 'toast' },
  },
  takerList: TAKER_LIST,
  takerView: {
    takerCancelRequest: { ...TAKER_LIST.takerCancelRequest!, followUp: 'reload' },
    takerCancelAgree: { ...TAKER_LIST.takerCancelAgree!, followUp: 'reload' },
    completeRequest: {
      api: 'taskCompleteApply',
      confirm: CONFIRM(COMPLETE_REQUEST_QUESTION),
      followUp: 'reload',
      reply: 'toastAndRelogin',
    },
  },
};

/** The rule of an action on a surface; undefined when the surface never offers it. */
export function actionRule(surface: Surface, action: StageAction): ActionRule | undefined {
  return isServerAction(action) ? ruleIn(ACTION_TABLE, surface, action) : undefined;
}
