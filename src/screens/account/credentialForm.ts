// The one design of both password screens: the account's own phone, an SMS code and a
// new value typed twice, saved with the code.
import { reactive } from 'vue';
import type { Reactions } from '../../api/client';
import type { ApiReply } from '../../api/records';
import { createCountdownButton, type ScreenContext } from '../../app/screen';
import { requestSmsCode, showFirstFailure, type Check } from '../../components/SmsCodeRequest';
import { createSubmitLock } from './submitLock';

export const CLOSE_AFTER_MS = 10;

export interface CredentialFormOptions {
  /** How a refused code request shows. */
  codeRefused: Pick<Reactions, 'other' | 'relogin' | 'codes'>;
  /** The value checks after the common ones (code typed, entries equal). */
  valueChecks: (value: string) => Check[];
  saveAction: string;
  /** The field that carries the new value. */
  valueField: string;
  /** Runs 10 ms after a successful save, before the screen closes. */
  beforeClose?: () => void;
}

export function createCredentialForm(ctx: ScreenContext, options: CredentialFormOptions) {
  const { dialogs } = ctx.platform;
  const token = ctx.$user?.access_token ?? '';

  const state = reactive({
    /** Shown, not editable: codes go to the account's own number. */
    phone: ctx.$user?.phone ?? '',
    code: '',
    value: '',
    value2: '',
  });
  const codeButton = createCountdownButton();
  const save = createSubmitLock();

  function getCode(): Promise<ApiReply | null | undefined> {
    return requestSmsCode(ctx, {
      button: codeButton,
      checks: [[state.phone === '', '请输入手机号']],
      action: 'code/passwordResetCode',
      fields: { mobile: state.phone, access_token: token },
      reactions: { ...options.codeRefused, failure: 'status' },
    });
  }

  /** "确定". */
  function confirm(): Promise<void> {
    return save.run(async () => {
      const checks: Check[] = [
        [state.code === '', '请输入验证码'],
        [state.value !== state.value2, '两次密码输入不同'],
        ...options.valueChecks(state.value),
      ];
      if (showFirstFailure(dialogs, checks)) return false;
      let ok = false;
      await ctx.api.request(options.saveAction, {
        mobile: state.phone,
        code: state.code,
        [options.valueField]: state.value,
        access_token: token,
      }, {
        success: () => {
          ok = true;
          dialogs.toast('操作成功');
          ctx.setTimeout(() => {
            options.beforeClose?.();
            ctx.back();
          }, CLOSE_AFTER_MS);
        },
      }, { json: true });
      return ok;
    });
  }

  return { state, codeButton, save, getCode, confirm, back: () => ctx.back() };
}

export type CredentialForm = ReturnType<typeof createCredentialForm>;
