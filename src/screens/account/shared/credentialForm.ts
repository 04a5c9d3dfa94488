// The one design of both password screens: the account's own phone, an SMS code and a
// new value typed twice, saved with the code.
import { reactive } from 'vue';
import type { Action } from '../../../api/action';
import type { CallOptions, Outcome } from '../../../api/client';
import * as code from '../../../api/code';
import type { ScreenContext } from '../../../app/screen';
import { showFirstFailure, type Check } from '../../../composables/checks';
import { createCountdownButton } from '../../../composables/countdown';
import { requestSmsCode } from '../../../composables/smsCodeRequest';
import { createSubmitLock } from '../../../composables/submitLock';

export const CLOSE_AFTER_MS = 10;

export interface CredentialFields {
  mobile: string;
  code: string;
  access_token: string;
}

export interface CredentialFormOptions<F extends CredentialFields> {
  /** How a refused code request shows, where the action's own reactions do not fit. */
  codeOptions?: CallOptions;
  /** Shows a refused code request itself (the reply was not toasted). */
  codeRefused?: (outcome: Exclude<Outcome<null>, null>) => void;
  /** The value checks after the common ones (code typed, entries equal). */
  valueChecks: (value: string) => Check[];
  save: Action<F, null>;
  /** The save's fields from the common ones and the new value. */
  fields: (common: CredentialFields, value: string) => F;
  /** Runs 10 ms after a successful save, before the screen closes. */
  beforeClose?: () => void;
}

export function createCredentialForm<F extends CredentialFields>(
  ctx: ScreenContext,
  options: CredentialFormOptions<F>,
) {
  const { dialogs } = ctx.platform;
  const token = ctx.$user?.access_token ?? '';

  const state = reactive({
    /** Shown, not editable: codes go to the account's own number. */
    phone: ctx.$user?.phone ?? '',
    code: '',
    value: '',
    value2: '',
  });
  const codeButton = createCountdownButton(ctx);
  const save = createSubmitLock();

  async function getCode(): Promise<void> {
    const r = await requestSmsCode(ctx, {
      button: codeButton,
      checks: [[state.phone === '', '请输入手机号']],
      action: code.passwordResetCode,
      fields: { mobile: state.phone, access_token: token },
      options: options.codeOptions,
    });
    if (r && !r.ok) options.codeRefused?.(r);
  }

  /** "确定". */
  function confirm(): Promise<void> {
    return save.run(async () => {
      const checks: Check[] = [
        [state.code === '', '请输入验证码'],
        [state.value !== state.value2, '两次密码输入不同'],
        ...options.valueChecks(state.value),
      ];
      if (showFirstFailure(ctx, checks)) return false;
      const r = await options.save(
        ctx.api,
        options.fields({ mobile: state.phone, code: state.code, access_token: token }, state.value),
      );
      if (!r?.ok) return false;
      dialogs.toast('操作成功');
      ctx.setTimeout(() => {
        options.beforeClose?.();
        ctx.back();
      }, CLOSE_AFTER_MS);
      return true;
    });
  }

  return { state, codeButton, save, getCode, confirm, back: () => ctx.back() };
}

export type CredentialForm = ReturnType<typeof createCredentialForm>;
