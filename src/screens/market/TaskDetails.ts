// "任务详情": the public task page. Details, share, the collect toggle and "申请接单"
// through the apply gates; opened with `task_id` and `type=2`, from the favourites with
// `html=1`, or by a shared link with `id` alone.
import { computed, reactive } from 'vue';
import * as task from '../../api/task';
import type { Task } from '../../api/task';
import * as user from '../../api/user';
import { addressText } from '../../api/users_address';
import { address, formatSeconds, queryIs } from '../../app/common';
import { serverImage } from '../../app/config';
import { screenModel, type ScreenContext } from '../../app/screen';
import { createCollectToggle, isCollected } from '../../components/collectToggle';
import { createPhotoPreview } from '../../components/photoPreview';
import { roleBadge } from '../../components/roleBadge';
import { createSharePanel } from '../../components/sharePanelModel';
import type { TaskDetailView } from './shared/taskDetailView';
import type { PageName } from '../../app/pages';

export const TAKEN_TEXT = '该任务已成功接单，无法再申请';
export const CERTIFY_TEXT = '您还不是技师/商家，请认证！';
export const RENEW_TEXT = '认证费已到期，无法继续接单请立即续费！';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export function create(ctx: ScreenContext) {
  const { dialogs } = ctx.platform;
  const token = ctx.$user?.access_token ?? '';
  const role = ctx.$user?.role ?? 'user';
  const queryTask = ctx.getUrlParam('task_id');
  const taskId = queryTask ?? ctx.getUrlParam('id') ?? '';
  // Every opener passes 2; an opening by `id` is the same page.
  const mode = queryTask === null ? 2 : Number(ctx.getUrlParam('type'));
  const fromFavourites = queryIs(ctx.getUrlParam('html'), 1);

  const state = reactive({
    task: {} as Partial<Task>,
    /** The certification answer: its code (null before it comes) and the record id. */
    auth: { code: null as number | null, id: '' as number | string },
    certifyShown: false,
  });
  const preview = createPhotoPreview();
  const share = createSharePanel(ctx, () =>
    state.task.task_id === undefined
      ? null
      : { id: taskId, type: 3, title: text(state.task.task_type), summary: text(state.task.description) },
  );
  const collect = createCollectToggle(ctx, { kind: 'task', after: () => loadTask() });
  const photos = computed(() =>
    (Array.isArray(state.task.photos) ? state.task.photos : []).map((p) => serverImage(text(p?.url))),
  );

  const view = computed((): TaskDetailView => {
    const t = state.task;
    return {
      face: serverImage(text(t.face)),
      badge: roleBadge(t.role),
      nickname: text(t.nickname),
      carName: text(t.car_model),
      carText: `${text(t.product_year)} ${text(t.displacement)}`,
      type: text(t.task_type),
      description: text(t.description),
      reward: `￥${text(t.remuneration)}`,
      explain: text(t.remuneration_explain),
      form: text(t.service_form),
      deadline: t.appoint_end_time ? formatSeconds(t.appoint_end_time) : '',
      photos: photos.value,
    };
  });

  async function loadTask(): Promise<void> {
    const r = await task.taskDetail(ctx.api, { access_token: token, task_id: taskId });
    if (r?.ok && r.data && typeof r.data === 'object') state.task = r.data;
  }

  async function loadAuth(): Promise<void> {
    const r = await user.usersAuthStatus(ctx.api, { access_token: token, role });
    if (r === null) return;
    // Kept whatever the code; only 1 means something here.
    state.auth = { code: r.ok ? 0 : r.code, id: (r.reply.data as number | string | null) ?? '' };
  }

  const open = (page: PageName, query: Record<string, string | number> = {}) => ctx.clicked(address(page, query), true);

  return screenModel({
    state,
    preview,
    share,
    collect,
    photos,
    text,
    footer: mode === 2,
    view,
    place: computed(() => addressText(state.task)),
    /** A "tel:" link only for a text that is a phone number; anything else shows as text. */
    telHref: computed(() => {
      const contact = text(state.task.contact).trim();
      return /^\+?[\d-]{3,20}$/.test(contact) ? `tel:${contact}` : '';
    }),
    collected: computed(() => isCollected(state.task)),
    applied: computed(() => Number(state.task.is_apply) === 1),
    load(): void {
      void loadTask();
      void loadAuth();
    },
    /** The header's back arrow; from the favourites the list reloads its task tab. */
    back(): void {
      if (fromFavourites) ctx.callOpener('backJs', 1);
      ctx.back();
    },
    openCar: () => open('carDetails', { car_id: text(state.task.car_id) }),
    openPhoto: (index: number) => preview.open(photos.value, index),
    /** The collect control works on a task that has come. */
    toggleCollect: async () => {
      if (state.task.task_id !== undefined) await collect.toggle(state.task, taskId);
    },
    /** "申请接单": the first gate that holds decides. */
    async apply(): Promise<void> {
      if (Number(state.task.is_apply) === 1) return;
      if (state.task.status === undefined || Number(state.task.status) !== 0) {
        dialogs.toast(TAKEN_TEXT);
        return;
      }
      if (role === 'user') {
        state.certifyShown = true;
        return;
      }
      // A renewal may have been paid since (the fee page's balance payment closes without a
      // hand-back): ask again rather than sell it twice.
      if (state.auth.code === 1) await loadAuth();
      if (state.auth.code === 1) {
        const choice = await dialogs.confirm(RENEW_TEXT, '温馨提示', ['取消', '去续费']);
        if (choice === 1) {
          open('cost', { stepsid: text(state.auth.id), html: 'TaskDetails', type: role === 'technician' ? 1 : 2 });
        }
        return;
      }
      open('applyForOrder', { task_id: taskId, money: text(state.task.remuneration) });
    },
    certify: (type: 1 | 2) => open('steps', { type }),
    /** The mask of the share panel and of the certification popup closes both. */
    closeMask(): void {
      share.close();
      state.certifyShown = false;
    },
    receivers: {
      /** The quote form or the fee page handed back: the task and the certification answer again. */
      backJs: () => {
        void loadTask();
        void loadAuth();
      },
      /** The certification steps ran: the popup goes. */
      basic: () => {
        state.certifyShown = false;
      },
    },
  });
}

export type TaskDetailsScreen = ReturnType<typeof create>;
