// "任务详情" for the two parties of a task: the owner view (the quotes while open, the taker
// once one was accepted, the owner's buttons) or, with `receive=receive`, the taker view
// (one's own quote, the taker's state line and buttons). What a child screen reports back
// goes on to the list, and the detail closes.
import { computed, reactive } from 'vue';
import * as task from '../../api/task';
import type { FollowedTask } from '../../api/task';
import type { TaskApply } from '../../api/task_apply';
import { address, formatSeconds } from '../../app/common';
import type { ReceiverValue } from '../../app/receivers';
import { screenModel, type ScreenContext } from '../../app/screen';
import { dialNumber } from '../../composables/dialPrompt';
import { createSubmitLock } from '../../composables/submitLock';
import { distanceText } from '../../components/DistanceText';
import { profileAddress } from './shared/profileAddress';
import { sendStageAction } from './shared/stageActions';
import { taskStage, type StageButton } from './shared/taskStage';
import type { PageAddress } from '../../app/pages';

/** After an unpublish or the owner's cancel request the detail closes this long after the toast. */
export const CLOSE_DELAY_MS = 500;

export type QuoteTab = 'company' | 'tech';

/** A quote array as the server sends it ("" for none). */
const quotes = (list: TaskApply[] | '' | undefined): TaskApply[] => (Array.isArray(list) ? list : []);

export function create(ctx: ScreenContext) {
  const taker = ctx.getUrlParam('receive') === 'receive';
  const taskId = ctx.getUrlParam('task_id') ?? '';
  const point = ctx.$user?.point;
  const state = reactive({ task: null as FollowedTask | null, quoteTab: 'company' as QuoteTab });
  const lock = createSubmitLock();
  let left = false;

  async function loadTask(): Promise<void> {
    const load = taker ? task.takerTaskDetail : task.usersTaskDetail;
    const r = await load(ctx.api, {
      access_token: ctx.$user?.access_token ?? '',
      task_id: taskId,
      lon: point?.longitude ?? '',
      lat: point?.latitude ?? '',
    });
    if (r?.ok && r.data && typeof r.data === 'object') state.task = r.data;
  }

  /** Runs `backJs` in the opener once and closes; the stage when the task has loaded. */
  function leave(...args: ReceiverValue[]): void {
    if (left) return;
    left = true;
    ctx.callOpener('backJs', ...args);
    ctx.back();
  }
  const leaveWithStage = () => (state.task ? leave(state.task.status) : leave());

  const stage = computed(() => (state.task ? Number(state.task.status) : -1));
  const techQuotes = computed(() => quotes(state.task?.tech_apply));
  const companyQuotes = computed(() => quotes(state.task?.company_apply));
  /** "接单者信息": the first quote of each kind, from stage 1 on. */
  const takers = computed(() => {
    if (taker || stage.value < 1) return [];
    return [techQuotes.value[0], companyQuotes.value[0]].filter((q): q is TaskApply => q !== undefined);
  });
  const line = computed(() => (state.task ? taskStage(state.task, taker ? 'takerView' : 'ownerView') : null));

  function opens(action: string, t: FollowedTask): PageAddress | undefined {
    switch (action) {
      case 'edit':
        return address('releaseTask', { task_id: t.task_id, type: 1 });
      case 'addReward':
        return address('buyTechnicianService', { type: 2, task_id: t.task_id });
      case 'rate':
        return address('evaluation', { task_id: t.task_id, type: 0, role: t.role });
      case 'editRating':
        return address('evaluation', { task_id: t.task_id, type: 1, role: t.role });
      case 'viewRating':
        return address('viewComment', { task: 'task', task_id: t.task_id });
      default:
        return undefined;
    }
  }

  /** A footer button: a screen to open, or a stage action, locked while in flight and after a closing success. */
  function tap(button: StageButton): Promise<void> | void {
    const t = state.task;
    if (!t || !button.action) return;
    const screen = opens(button.action, t);
    if (screen !== undefined) {
      ctx.clicked(screen, true);
      return;
    }
    const action = button.action;
    return lock.run(async () => {
      const surface = taker ? 'takerView' : 'ownerView';
      const { outcome, rule } = await sendStageAction(ctx, surface, action, t.task_id, takers.value[0]?.mobile ?? '');
      if (outcome !== 'done' || !rule) return false;
      if (rule.followUp === 'closeAfterDelay') {
        const loaded = t.status;
        ctx.setTimeout(() => leave(loaded), CLOSE_DELAY_MS);
        return true;
      }
      await loadTask();
      return false;
    });
  }

  return screenModel({
    state,
    taker,
    stage,
    techQuotes,
    companyQuotes,
    takers,
    line,
    /** A footer button can be tapped (not the disabled "取消中", not while an action is out). */
    busy: computed(() => lock.phase !== 'idle'),
    place: computed(() => {
      const t = state.task;
      return t ? `${t.province_name ?? ''}${t.city_name ?? ''}${t.area_name ?? ''}${t.address ?? ''}` : '';
    }),
    quotesTitle: computed(() => {
      const n = Number(state.task?.apply_nums) || 0;
      return n > 0 ? { badge: n, text: '个技师（门店）已抢单' } : { badge: 0, text: '暂无接单' };
    }),
    time: (seconds: number | string | undefined) => (seconds === undefined ? '' : formatSeconds(seconds)),
    distance: (q: TaskApply) => distanceText(q.distance),
    load: () => void loadTask(),
    /** The header's back arrow: the list hears the stage (or nothing before the first load). */
    back: leaveWithStage,
    tap,
    selectQuoteTab(tab: QuoteTab): void {
      state.quoteTab = tab;
    },
    dial: (number: string) => dialNumber(ctx, number),
    openCar(): void {
      if (state.task) ctx.clicked(address('carDetails', { car_id: state.task.car_id }), true);
    },
    /** A quote row: its details, where accepting and paying happen. */
    openQuote(q: TaskApply): void {
      ctx.clicked(address('offerDetails', { task_id: q.task_id, id: q.id }), true);
    },
    /** A quote's avatar: a company's store page (type 0) or the technician's profile. */
    openQuoter(q: TaskApply, kind: QuoteTab): void {
      ctx.clicked(profileAddress({ ...q, role: kind === 'tech' ? 'technician' : 'company' }, 0), true);
    },
    /** An entry of "接单者信息": the taker's profile with its contact. */
    openTaker(q: TaskApply): void {
      const kind = techQuotes.value.includes(q) ? 'technician' : 'company';
      ctx.clicked(profileAddress({ ...q, role: kind }, 1), true);
    },
    receivers: {
      backJs: (...args: ReceiverValue[]) => {
        const [arg] = args;
        if (arg === 1 || arg === '1') leave(1);
        else leaveWithStage();
      },
      refresh: () => void loadTask(),
    },
  });
}

export type TaskDetails2Screen = ReturnType<typeof create>;
