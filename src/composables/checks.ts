// Form checks: each screen lists its checks in order, and only the first failure shows.
import type { ScreenContext } from '../app/screen';

/** A check that fails when `failed` is true, showing `message`. */
export type Check = readonly [failed: boolean, message: string];

/** Toasts the message of the first failed check; true when one failed. */
export function showFirstFailure(ctx: ScreenContext, checks: readonly Check[]): boolean {
  const failed = checks.find(([f]) => f);
  if (failed) ctx.platform.dialogs.toast(failed[1]);
  return failed !== undefined;
}

/** The toast for a tap that needs the runtime before it is ready. */
export function notReadyText(ctx: ScreenContext): string {
  return `${ctx.platform.runtime.nativeName}未加载，请重试`;
}

/** A check that fails while the runtime is not ready. */
export function runtimeReady(ctx: ScreenContext): Check {
  return [!ctx.platform.runtime.isReady(), notReadyText(ctx)];
}
