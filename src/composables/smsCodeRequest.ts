// The "获取验证码" step shared by the login panel, the registration and both password
// screens: the screen's checks, the countdown on the tapped button, then the request.
import type { Action } from '../api/action';
import type { CallOptions, Outcome } from '../api/client';
import type { ScreenContext } from '../app/screen';
import { showFirstFailure, type Check } from './checks';
import type { CountdownButton } from './countdown';

export const CODE_SECONDS = 60;

export interface SmsCodeRequestOptions<F extends object> {
  button: CountdownButton;
  /** The screen's own checks, in order. */
  checks?: readonly Check[];
  /** The screen's `code` action and its fields (`mobile` and the screen's further fields). */
  action: Action<F, null>;
  fields: F;
  /** The screen's reactions, where they differ from the action's. */
  options?: CallOptions;
  /** Shows the native waiting indicator until the reply (the registration does). */
  waiting?: boolean;
}

/**
 * Runs the step. Resolves with the outcome (null after a transport failure), or with
 * undefined when nothing was sent: a check failed or the button is still counting.
 * The reply is never read for a code; the user types what the SMS brought.
 */
export async function requestSmsCode<F extends object>(
  ctx: ScreenContext,
  options: SmsCodeRequestOptions<F>,
): Promise<Outcome<null> | undefined> {
  const { button } = options;
  if (button.remaining > 0) return undefined;
  const { dialogs } = ctx.platform;
  if (showFirstFailure(ctx, options.checks ?? [])) return undefined;
  if (options.waiting) dialogs.showWaiting();
  // The count runs whatever the outcome, so a failing number cannot be retried at once.
  button.countDown(CODE_SECONDS);
  const outcome = await options.action(ctx.api, options.fields, options.options);
  if (options.waiting) dialogs.closeWaiting();
  return outcome;
}
