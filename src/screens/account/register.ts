// Registration: phone, SMS code and password, sent with this screen's own position and
// address. Nothing is stored; the new account logs in on the login screen.
import { reactive } from 'vue';
import type { ApiReply, GeoPoint } from '../../api/records';
import { checkType } from '../../app/common';
import { EXPONENT_TEXT, FAILURE_TEXT, locate, lonLat } from '../../app/position';
import { createCountdownButton, type ScreenContext } from '../../app/screen';
import type { PositionAddress } from '../../platform/types';
import { notReadyText, requestSmsCode, showFirstFailure } from '../../components/SmsCodeRequest';
import { AGREEMENT_ADDRESS } from './login';
import { createSubmitLock } from './submitLock';

export const REGISTERED = '号码已注册';
export const CLOSE_AFTER_MS = 1000;

export function create(ctx: ScreenContext) {
  const { platform } = ctx;
  const { dialogs, runtime } = platform;

  const state = reactive({
    mobile: '',
    code: '',
    password: '',
    password1: '',
    eye1: false,
    eye2: false,
    /** "号码已注册" after the server said so; only a successful code request clears it. */
    verdict: '',
    point: null as GeoPoint | null,
    address: null as PositionAddress | null,
  });

  const codeButton = createCountdownButton();
  const submit = createSubmitLock();

  async function locateHere(): Promise<void> {
    // Kept in the form only: the store's `point` and city stay as they are.
    const located = await locate(platform.location, null);
    if (located.kind === 'good') {
      state.point = located.point;
      state.address = located.address;
      return;
    }
    dialogs.toast(located.kind === 'unusable' ? EXPONENT_TEXT : FAILURE_TEXT);
    state.point = null;
    state.address = null;
  }

  function phoneChecks() {
    return [
      [state.mobile === '', '请输入手机号'],
      [!checkType(state.mobile, 'phone'), '手机号格式错误'],
    ] as const;
  }

  function getCode(): Promise<ApiReply | null | undefined> {
    return requestSmsCode(ctx, {
      button: codeButton,
      checks: [...phoneChecks(), [!runtime.isReady(), notReadyText(ctx)]],
      action: 'code/getRegistCode',
      fields: { mobile: state.mobile, type: 1 },
      waiting: true,
      reactions: {
        success: () => {
          state.verdict = '';
        },
        codes: {
          1: () => {
            dialogs.toast(REGISTERED);
            state.verdict = REGISTERED;
          },
        },
        other: 'silent',
        relogin: 'silent',
        failure: 'status',
      },
    });
  }

  /** "确定". */
  function confirm(): Promise<void> {
    return submit.run(async () => {
      const checks = [
        ...phoneChecks(),
        [state.code === '', '请输入验证码'],
        [state.verdict !== '', state.verdict],
        [state.password.length < 6, '您的密码长度小于6位'],
        [state.password !== state.password1, '两次密码不一致'],
        [!runtime.isReady(), notReadyText(ctx)],
      ] as const;
      if (showFirstFailure(dialogs, checks)) return false;
      if (!state.address) {
        dialogs.toast('获取地址失败，请重试');
        void locateHere();
        return false;
      }
      const { province = '', city = '', district = '' } = state.address;
      dialogs.showWaiting();
      let ok = false;
      await ctx.api.request('user/regist', {
        mobile: state.mobile,
        codes: state.code,
        password: state.password,
        password1: state.password1,
        ...lonLat(state.point),
        province,
        city,
        area: district,
      }, {
        settled: () => dialogs.closeWaiting(),
        success: () => {
          ok = true;
          dialogs.toast('注册成功');
          ctx.setTimeout(() => ctx.back(), CLOSE_AFTER_MS);
        },
        failure: 'silent',
      }, { json: true });
      return ok;
    });
  }

  return {
    state,
    codeButton,
    submit,
    getCode,
    confirm,
    agreement: () => ctx.clicked(AGREEMENT_ADDRESS),
    /** "您已有账号可直接登录": back to the login screen. */
    toLogin: () => ctx.back(),
    load(): void {
      ctx.onReady(() => void locateHere());
    },
  };
}

export type RegisterScreen = ReturnType<typeof create>;
