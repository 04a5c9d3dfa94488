// RatingForm: the paying party rates the work of a finished task or service order (a
// `ServiceComment`): three five-star scores, a text and photos, new or as an edit of the
// stored rating. One behaviour behind two screens, `evaluation` (task) and
// `orderEvaluation` (order), which differ by their variant.
import { computed, reactive } from 'vue';
import type { Action } from '../api/action';
import * as comment from '../api/comment';
import type { CommentAddFields, CommentEditFields, ServiceComment } from '../api/comment';
import type { ScreenContext } from '../app/screen';
import { createPhotoPicker } from './photoPicker';
import { createSubmitLock } from './submitLock';

type Key = { task_id: number | string } | { order_id: number | string };

export interface RatingVariant {
  /** The query key and field of the rated record. */
  key: 'task_id' | 'order_id';
  // Each variant's actions take its own key field; the form fills it in.
  load: Action<never, ServiceComment>;
  add: Action<never, unknown>;
  edit: Action<never, unknown>;
  /** What a new rating hands the opener's `backJs`. */
  backJsArg: string;
  /** The third score reads "店面环境" when opened with `role` "company" (the task variant). */
  thirdByRole: boolean;
  /**
   * An accepted edit closes at once, its message as the system toast over the opener; a
   * refused one shows its message the same way and keeps the form with all it holds.
   */
  editClosesAtOnce?: boolean;
  /** An edit whose load failed may still be sent (as a new rating into the edit action). */
  editAfterFailedLoad?: boolean;
  /** The title of the photo-removal confirm. */
  deleteTitle?: string;
}

export const TASK_RATING: RatingVariant = {
  key: 'task_id',
  load: comment.getTaskCommentDetail,
  add: comment.taskCommentAdd,
  edit: comment.taskCommentEdit,
  backJsArg: '4',
  thirdByRole: true,
};

/** The order variant; the order screens pass no `role`, so the third score is always "维修质量". */
export const ORDER_RATING: RatingVariant = {
  key: 'order_id',
  load: comment.getOrderCommentDetail,
  add: comment.orderCommentAdd,
  edit: comment.orderCommentEdit,
  backJsArg: '3',
  thirdByRole: false,
  editClosesAtOnce: true,
  // The form stays usable when the stored rating could not be read.
  editAfterFailedLoad: true,
  deleteTitle: 'title',
};

export const RATING_PLACEHOLDER = '服务满足你的期待吗？说说你的心得，分享给想购买服务的他们吧';
export const DELETE_PHOTO_QUESTION = '是否确定删除照片';
/** A new rating hands back and closes this long after its success. */
export const CLOSE_DELAY_MS = 200;

export type ScoreName = 'service_attitude' | 'technical_level' | 'repair_quality';

/** A stored score as a whole number from 0 to 5. */
function score(value: unknown): number {
  const n = Math.floor(Number(value));
  return Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0;
}

export function createRatingForm(ctx: ScreenContext, variant: RatingVariant) {
  const { dialogs } = ctx.platform;
  const token = ctx.$user?.access_token ?? '';
  const id = ctx.getUrlParam(variant.key) ?? '';
  const editing = ctx.getUrlParam('type') === '1';
  const company = variant.thirdByRole && ctx.getUrlParam('role') === 'company';
  const state = reactive({
    service_attitude: 0,
    technical_level: 0,
    repair_quality: 0,
    content: '',
    /** Edit mode: the stored rating is 'loading', 'loaded' or 'failed'. */
    stored: (editing ? 'loading' : 'loaded') as 'loading' | 'loaded' | 'failed',
  });
  const picker = createPhotoPicker(ctx);
  const photos = picker.tiles('rating', {
    limit: null,
    treatment: 'shrink',
    entry: 'sheet',
    removeStored: 'onSave',
    confirmStored: ['取消', '确认'],
    confirmNew: ['取消', '确认'],
    confirmText: DELETE_PHOTO_QUESTION,
    confirmTitle: variant.deleteTitle,
  });
  const lock = createSubmitLock();
  const key = (): Key => (variant.key === 'task_id' ? { task_id: id } : { order_id: id });

  async function loadStored(): Promise<void> {
    const r = await variant.load(ctx.api, { access_token: token, ...key() } as never);
    if (!r?.ok || !r.data || typeof r.data !== 'object') {
      state.stored = 'failed';
      return;
    }
    state.service_attitude = score(r.data.service_attitude);
    state.technical_level = score(r.data.technical_level);
    state.repair_quality = score(r.data.repair_quality);
    state.content = String(r.data.content ?? '');
    photos.reset(r.data.photos);
    state.stored = 'loaded';
  }

  /** Sends the form; true when the screen is about to close. */
  async function send(): Promise<boolean> {
    if (editing && state.stored !== 'loaded' && !(state.stored === 'failed' && variant.editAfterFailedLoad)) {
      // Never overwrite a stored rating with an empty form.
      dialogs.toast(state.stored === 'loading' ? '评价加载中，请稍候' : '评价加载失败，请返回后重试');
      return false;
    }
    const fields: CommentAddFields & Key = {
      access_token: token,
      ...key(),
      service_attitude: state.service_attitude,
      technical_level: state.technical_level,
      repair_quality: state.repair_quality,
      content: state.content,
      files: [...photos.newPictures],
    };
    if (!editing) {
      const r = await variant.add(ctx.api, fields as never);
      if (!r?.ok) return false;
      if (r.reply.error_msg) dialogs.toast(String(r.reply.error_msg));
      ctx.setTimeout(() => {
        ctx.callOpener('backJs', variant.backJsArg);
        ctx.back();
      }, CLOSE_DELAY_MS);
      return true;
    }
    const editFields: CommentEditFields & Key = { ...fields, del_file_ids: [...photos.delFileIds] };
    if (variant.editClosesAtOnce) {
      const r = await variant.edit(ctx.api, editFields as never, { other: 'silent', relogin: 'as-other' });
      if (r === null) return false;
      if (r.reply.error_msg) dialogs.systemToast(String(r.reply.error_msg));
      if (!r.ok) return false;
      ctx.back();
      return true;
    }
    const r = await variant.edit(ctx.api, editFields as never);
    if (!r?.ok) return false;
    if (r.reply.error_msg) dialogs.toast(String(r.reply.error_msg));
    ctx.setTimeout(() => ctx.back(), CLOSE_DELAY_MS);
    return true;
  }

  return reactive({
    state,
    editing,
    photos,
    picker,
    placeholder: RATING_PLACEHOLDER,
    rows: computed(() => [
      { name: 'service_attitude' as ScoreName, label: '服务态度：' },
      { name: 'technical_level' as ScoreName, label: '技术水平：' },
      { name: 'repair_quality' as ScoreName, label: `${company ? '店面环境' : '维修质量'}：` },
    ]),
    /** "发表" is shut while a send is out and after a success, until the screen closes. */
    sending: computed(() => lock.phase !== 'idle'),
    /** A tap on the n-th star (1 to 5); a score never goes back to 0. */
    setScore(name: ScoreName, n: number): void {
      const k = Math.floor(n);
      if (k >= 1 && k <= 5) state[name] = k;
    },
    load: () => {
      if (editing) void loadStored();
    },
    back: () => ctx.back(),
    publish: () => lock.run(send),
  });
}

export type RatingForm = ReturnType<typeof createRatingForm>;
