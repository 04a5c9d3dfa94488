// "申请接单": a technician's or a store's quote for an open task (`task_id`, `money` the
// owner's reward). The quote is never below the whole-number part of the reward.
import { reactive } from 'vue';
import * as taskApply from '../../api/task_apply';
import { checkType } from '../../app/common';
import { screenModel, type ScreenContext } from '../../app/screen';
import { showFirstFailure } from '../../composables/checks';
import { createPhotoPicker } from '../../composables/photoPicker';
import { createSubmitLock } from '../../composables/submitLock';
import { belowOrNotANumber, wholePart } from './shared/amounts';
import { QUOTE_PHONE_KEY } from './shared/storeKeys';

export const PHOTO_LIMIT = 3;
export const MESSAGE_LIMIT = 100;
/** The success overlay shows this long before the form closes by itself. */
export const CLOSE_AFTER_MS = 1000;
export const BELOW_MINIMUM_TEXT = '期望酬金不能小于车主酬金，最小酬金';

export function create(ctx: ScreenContext) {
  const { dialogs, store } = ctx.platform;
  const token = ctx.$user?.access_token ?? '';
  const taskId = ctx.getUrlParam('task_id') ?? '';
  const minimum = wholePart(ctx.getUrlParam('money'));
  const state = reactive({
    mobile: '',
    expect_money: minimum,
    message: '',
    /** The success overlay after an accepted quote. */
    done: false,
  });
  const picker = createPhotoPicker(ctx);
  const photos = picker.tiles('apply', { limit: PHOTO_LIMIT, entry: 'sheet', removeStored: 'now', confirmNew: null });
  const submitLock = createSubmitLock();
  let closed = false;

  /** Closes once: `backJs()` in the opener, then back. */
  function close(withToast: boolean): void {
    if (closed) return;
    closed = true;
    if (withToast) dialogs.toast('已接单');
    ctx.callOpener('backJs');
    ctx.back();
  }

  async function send(): Promise<boolean> {
    const failed = showFirstFailure(ctx, [
      [state.mobile === '', '手机号码不能为空'],
      [!checkType(state.mobile, 'phone'), '手机号码有误'],
      [state.expect_money === '', '期望酬金不能为空'],
      [belowOrNotANumber(state.expect_money, minimum || '0'), `${BELOW_MINIMUM_TEXT}${minimum}`],
    ]);
    if (failed) return false;
    dialogs.showLoading();
    const r = await taskApply.applyAdd(ctx.api, {
      access_token: token,
      mobile: state.mobile,
      task_id: taskId,
      expect_money: state.expect_money,
      message: state.message,
      files: [...photos.newPictures],
    });
    dialogs.hideLoading();
    if (!r?.ok) return false;
    // Other codes showed their message already.
    if (r.reply.error_msg) dialogs.toast(String(r.reply.error_msg));
    store.setItem(QUOTE_PHONE_KEY, state.mobile);
    state.done = true;
    ctx.setTimeout(() => close(true), CLOSE_AFTER_MS);
    return true;
  }

  return screenModel({
    state,
    minimum,
    picker,
    photos,
    submitLock,
    /** The phone of the last accepted quote, or nothing. */
    load(): void {
      state.mobile = store.getItem(QUOTE_PHONE_KEY) ?? '';
    },
    back: () => ctx.back(),
    /** "提交": locked while it runs and, once accepted, until the form closes. */
    submit: () => submitLock.run(send),
    /** A tap on the success overlay closes the form at once, without the toast. */
    tapOverlay: () => close(false),
  });
}

export type ApplyForOrderScreen = ReturnType<typeof create>;
