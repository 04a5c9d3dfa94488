// Registration: phone, SMS code and password, sent with this screen's own position and
// address. Nothing is stored; the new account logs in on the login screen.
import { reactive } from 'vue';
import * as code from '../../api/code';
import * as user from '../../api/user';
import { checkType } from '../../app/common';
import { EXPONENT_TEXT, FAILURE_TEXT, locate, lonLat, type GeoPoint } from '../../app/position';
import { screenModel, type ScreenContext } from '../../app/screen';
import { runtimeReady, showFirstFailure, type Check } from '../../composables/checks';
import { createCountdownButton } from '../../composables/countdown';
import { requestSmsCode } from '../../composables/smsCodeRequest';
import { createSubmitLock } from '../../composables/submitLock';
import type { PositionAddress } from '../../platform/types';
import { USER_AGREEMENT } from './shared/links';

/**
 * Used twice: as the toast for a refused code request and as the stored verdict, which `confirm`
 * then shows as the text of its own check.
 */
export const REGISTERED = '号码已注册';
export const CLOSE_AFTER_MS = 1000;

export function create(ctx: ScreenContext) {
  const { platform } = ctx;
  const { dialogs } = platform;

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

  const codeButton = createCountdownButton(ctx);
  const submit = createSubmitLock();

  // Runs once the runtime is ready and again from `confirm` when the address is missing.
  async function locateHere(): Promise<void> {
    // Kept in the form only: the store's `point` and city stay as they are.
    const located = await locate(platform.location, null);
    if (located.kind === 'good') {
      state.point = located.point;
      state.address = located.address;
      return;
    }
    dialogs.toast(located.kind === 'unusable' ? EXPONENT_TEXT : FAILURE_TEXT);
    // Clearing both keeps point and address a pair from the same attempt; a stale address would
    // let `confirm` go on without a current position.
    state.point = null;
    state.address = null;
  }

  // Shared by the code request and the submit. Empty comes before format, so an empty field gets
  // the request to fill it in and not the format text.
  function phoneChecks(): Check[] {
    return [
      [state.mobile === '', '请输入手机号'],
      [!checkType(state.mobile, 'phone'), '手机号格式错误'],
    ];
  }

  async function getCode(): Promise<void> {
    // `own: [1]` leaves reply code 1 to the branch below, which shows the text and remembers it.
    const r = await requestSmsCode(ctx, {
      button: codeButton,
      checks: [...phoneChecks(), runtimeReady(ctx)],
      action: code.getRegistCode,
      fields: { mobile: state.mobile, type: 1 },
      waiting: true,
      options: { own: [1], other: 'silent', relogin: 'silent' },
    });
    // A null result or a refusal with another code changes nothing here, so an earlier verdict
    // survives it.
    if (r?.ok) state.verdict = '';
    else if (r?.code === 1) {
      dialogs.toast(REGISTERED);
      state.verdict = REGISTERED;
    }
  }

  /** "确定". */
  function confirm(): Promise<void> {
    return submit.run(async () => {
      // The first failing row decides the text. With "abc12" and "xyz" the length of 5 is
      // reported, not the difference. The verdict row holds even after the number was changed,
      // until a code request succeeds.
      const checks: Check[] = [
        ...phoneChecks(),
        [state.code === '', '请输入验证码'],
        [state.verdict !== '', state.verdict],
        [state.password.length < 6, '您的密码长度小于6位'],
        [state.password !== state.password1, '两次密码不一致'],
        runtimeReady(ctx),
      ];
      if (showFirstFailure(ctx, checks)) return false;
      if (!state.address) {
        dialogs.toast('获取地址失败，请重试');
        // Not awaited: the submit ends at once with false, which frees the lock, and the user taps
        // again when the position has arrived.
        void locateHere();
        return false;
      }
      // Parts the address lacks are sent as empty strings.
      const { province = '', city = '', district = '' } = state.address;
      dialogs.showWaiting();
      const r = await user.regist(ctx.api, {
        mobile: state.mobile,
        codes: state.code,
        password: state.password,
        password1: state.password1,
        ...lonLat(state.point),
        province,
        city,
        area: district,
      });
      // Closed before the result is looked at, so a refusal doesn't leave the indicator standing.
      dialogs.closeWaiting();
      if (!r?.ok) return false;
      dialogs.toast('注册成功');
      ctx.setTimeout(() => ctx.back(), CLOSE_AFTER_MS);
      // True keeps the lock shut, so taps during the 1000 ms before the screen closes send
      // nothing; the false returns above allow another try.
      return true;
    });
  }

  return screenModel({
    state,
    codeButton,
    submit,
    getCode,
    confirm,
    agreement: () => ctx.clicked(USER_AGREEMENT),
    /** "您已有账号可直接登录": back to the login screen. */
    toLogin: () => ctx.back(),
    load(): void {
      // The position request waits for the runtime, so until then `state.address` is null.
      ctx.onReady(() => void locateHere());
    },
  });
}

export type RegisterScreen = ReturnType<typeof create>;
