// The "获取验证码" step shared by the login panel, the registration and both password
// screens: the screen's checks, the countdown on the tapped button, then the request.
import type { Reactions } from '../api/client';
import type { Fields } from '../api/encode';
import type { ApiReply } from '../api/records';
import type { CountdownButton, ScreenContext } from '../app/screen';
import type { Dialogs } from '../platform/types';

export const CODE_SECONDS = 60;

/** A check that fails when `failed` is true, showing `message`. */
export type Check = readonly [failed: boolean, message: string];

/** Toasts the message of the first failed check; true when one failed. */
export function showFirstFailure(dialogs: Dialogs, checks: readonly Check[]): boolean {
  const failed = checks.find(([f]) => f);
  if (failed) dialogs.toast(failed[1]);
  return failed !== undefined;
}

/** The toast for a tap that needs the runtime before it is ready. */
export function notReadyText(ctx: ScreenContext): string {
  return `${ctx.platform.runtime.nativeName}未加载，请重试`;
}

export interface SmsCodeRequestOptions {
  button: CountdownButton;
  /** The screen's own checks, in order. */
  checks?: readonly Check[];
  /** The screen's `code` action. */
  action: string;
  /** `mobile` and the screen's further fields. */
  fields: Fields;
  reactions?: Reactions;
  /** Shows the native waiting indicator until the reply (the registration does). */
  waiting?: boolean;
}

/**
 * Runs the step. Resolves with the reply (null after a transport failure), or with
 * undefined when nothing was sent: a check failed or the button is still counting.
 * The reply is never read for a code; the user types what the SMS brought.
 */
export async function requestSmsCode(
  ctx: ScreenContext,
  options: SmsCodeRequestOptions,
): Promise<ApiReply | null | undefined> {
  const { button, reactions = {} } = options;
  if (button.remaining > 0) return undefined;
  const { dialogs } = ctx.platform;
  if (showFirstFailure(dialogs, options.checks ?? [])) return undefined;
  if (options.waiting) dialogs.showWaiting();
  // The count runs whatever the outcome, so a failing number cannot be retried at once.
  ctx.countDown(button, CODE_SECONDS);
  return ctx.api.request(
    options.action,
    options.fields,
    {
      ...reactions,
      settled: () => {
        if (options.waiting) dialogs.closeWaiting();
        reactions.settled?.();
      },
    },
    { json: true },
  );
}
