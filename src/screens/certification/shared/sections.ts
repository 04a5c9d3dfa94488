// What the three company sections share: a saved section tells `steps`, which turns its
// row to "已完善", and the screen closes.
import type { ScreenContext } from '../../../app/screen';

export const CLOSE_AFTER_MS = 500;
export const SAVED_TEXT = '完善成功';

export function sectionSaved(ctx: ScreenContext): void {
  ctx.platform.dialogs.toast(SAVED_TEXT);
  ctx.setTimeout(() => {
    ctx.callOpener('backJs');
    ctx.back();
  }, CLOSE_AFTER_MS);
}

/** A run of FormUpload under the kit's loading indicator. */
export async function underLoading<T>(ctx: ScreenContext, run: () => Promise<T>): Promise<T> {
  ctx.platform.dialogs.showLoading();
  try {
    return await run();
  } finally {
    ctx.platform.dialogs.hideLoading();
  }
}
