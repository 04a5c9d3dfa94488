// The login screen's modal panel: binding a phone number to a new WeChat identity (mode 1)
// or resetting a forgotten password (mode 2), each with an SMS code. Every opening is its
// own form: it keeps no values, has its own submit lock, and only its own reply closes it.
import { reactive } from 'vue';
import * as code from '../../../api/code';
import * as user from '../../../api/user';
import type { LonLat } from '../../../api/user';
import { checkType } from '../../../app/common';
import type { ScreenContext } from '../../../app/screen';
import { runtimeReady, showFirstFailure, type Check } from '../../../composables/checks';
import { createCountdownButton } from '../../../composables/countdown';
import { requestSmsCode } from '../../../composables/smsCodeRequest';
import { createSubmitLock } from '../../../composables/submitLock';
import type { PositionAddress } from '../../../platform/types';

export const PANEL_ANIMATION_MS = 10;
export const PANEL_CLOSE_MS = 300;

/** 1 = bind a phone number to a WeChat identity, 2 = forgotten password. */
export type PanelMode = 1 | 2;

export interface LoginPanelSource {
  /** The openid of the last WeChat authorisation. */
  openid(): string;
  /** The position and address the login screen located. */
  position(): LonLat;
  address(): PositionAddress | null;
}

const emptyPanel = (modal: PanelMode, shown: boolean) => ({
  modal,
  mobile: '',
  code: '',
  password: '',
  password2: '',
  eye1: false,
  eye2: false,
  shown,
  animated: false,
  submit: createSubmitLock(),
});

export function createLoginPanel(ctx: ScreenContext, source: LoginPanelSource) {
  const { dialogs } = ctx.platform;
  const panel = reactive(emptyPanel(1, false));
  const codeButton = createCountdownButton(ctx);
  let opening = 0;
  // A close followed quickly by an opening must not hide the new panel.
  let motion = 0;

  function open(mode: PanelMode): void {
    opening += 1;
    motion += 1;
    const mine = motion;
    Object.assign(panel, emptyPanel(mode, true));
    ctx.setTimeout(() => {
      if (mine === motion) panel.animated = true;
    }, PANEL_ANIMATION_MS);
  }

  function close(): void {
    motion += 1;
    const mine = motion;
    panel.animated = false;
    ctx.setTimeout(() => {
      if (mine === motion) panel.shown = false;
    }, PANEL_CLOSE_MS);
  }

  function phoneChecks(): Check[] {
    return [
      [panel.mobile === '', '请输入手机号'],
      [!checkType(panel.mobile, 'phone'), '手机号格式错误'],
    ];
  }

  function codeChecks(): Check[] {
    return [...phoneChecks(), [panel.code === '', '请输入验证码'], [panel.code.length !== 4, '输入的验证码长度不正确']];
  }

  /** "获取验证码": in this panel another code shows nothing. */
  function getCode() {
    return requestSmsCode(ctx, {
      button: codeButton,
      checks: [...phoneChecks(), runtimeReady(ctx)],
      action: panel.modal === 1 ? code.getCode : code.passwordResetCode,
      fields: { mobile: panel.mobile },
      options: { other: 'silent', relogin: 'silent' },
    });
  }

  /** Runs one submit of this opening; true closes this opening's panel. */
  function submitOnce(send: () => Promise<boolean>): Promise<void> {
    const mine = opening;
    return panel.submit.run(async () => {
      const ok = await send();
      if (ok && mine === opening) close();
      return ok;
    });
  }

  /** "立即绑定": binds the typed number to the openid of the last authorisation. */
  function bind(): Promise<void> {
    return submitOnce(async () => {
      if (showFirstFailure(ctx, codeChecks())) return false;
      const { province = '', city = '', district = '' } = source.address() ?? {};
      const r = await user.thirdPartyRegist(ctx.api, {
        mobile: panel.mobile,
        code: panel.code,
        ...source.position(),
        openid: source.openid(),
        province,
        city,
        area: district,
      });
      if (!r?.ok) return false;
      dialogs.toast('微信绑定成功，请微信登录');
      return true;
    });
  }

  /** "确定" of the forgotten password. */
  function reset(): Promise<void> {
    return submitOnce(async () => {
      const checks: Check[] = [
        ...codeChecks(),
        [panel.password !== panel.password2, '两次密码输入不同'],
        [panel.password.length < 6, '密码的长度不能小于6位'],
      ];
      if (showFirstFailure(ctx, checks)) return false;
      const r = await user.passwordModify(
        ctx.api,
        { mobile: panel.mobile, code: panel.code, password: panel.password },
        // Every refusal, 1001 too, shows its text here.
        { relogin: 'as-other', other: 'silent' },
      );
      if (r && !r.ok) dialogs.toast(r.reply.error_msg ? String(r.reply.error_msg) : '修改的密码不可与之前相同');
      if (!r?.ok) return false;
      dialogs.toast('操作成功，请登录');
      return true;
    });
  }

  return {
    panel,
    codeButton,
    open,
    close,
    getCode,
    submit: (): Promise<void> => (panel.modal === 1 ? bind() : reset()),
  };
}
