// Sign-in with phone and password or through WeChat; the panel binds a phone number to
// a new WeChat identity or resets a forgotten password by SMS code.
import { computed, reactive } from 'vue';
import type { ApiReply, GeoPoint, LoginData } from '../../api/records';
import { checkType } from '../../app/common';
import { takeOverBackKey } from '../../app/exit';
import { EXPONENT_TEXT, locate, lonLat, storeCity, storeDefaults, storePoint } from '../../app/position';
import { createCountdownButton, type ScreenContext } from '../../app/screen';
import { writeSession } from '../../app/session';
import type { PositionAddress } from '../../platform/types';
import { notReadyText, requestSmsCode, showFirstFailure } from '../../components/SmsCodeRequest';
import { createSubmitLock } from './submitLock';

export const AGREEMENT_ADDRESS = 'agreement?type=4';
export const INDEX_AFTER_LOGIN_MS = 200;
export const INDEX_AFTER_WECHAT_MS = 300;
export const PANEL_ANIMATION_MS = 10;
export const PANEL_CLOSE_MS = 300;
export const ADVERTISING_CLOSE_MS = 300;

/** 1 = bind a phone number to a WeChat identity, 2 = forgotten password. */
export type PanelMode = 1 | 2;

export function create(ctx: ScreenContext) {
  const { platform } = ctx;
  const { dialogs, store, runtime } = platform;

  const state = reactive({
    mobile: '',
    password: '',
    showPassword: false,
    /** The position this screen located, and its address. */
    point: null as GeoPoint | null,
    address: null as PositionAddress | null,
    cid: '',
    openid: '',
    /** The WeChat button shows once the runtime is ready. */
    wechatShown: false,
  });

  // The panel keeps no values from one opening to the next.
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
  });
  const panel = reactive(emptyPanel(1, false));

  const codeButton = createCountdownButton();
  // Both logins share one lock: either writes the login record.
  const signIn = createSubmitLock();
  const panelSubmit = createSubmitLock();
  const canLogin = computed(() => state.mobile !== '' && state.password !== '');
  // A close followed quickly by an opening must not hide the new panel.
  let panelGeneration = 0;

  async function locateHere(): Promise<void> {
    const located = await locate(platform.location, null);
    // An answer after the login has handed over to `index` must not overwrite what it stores.
    if (!ctx.isOpen()) return;
    if (located.kind === 'good') {
      storePoint(store, located.point);
      state.point = located.point;
      state.address = located.address;
      if (located.address?.city) storeCity(store, located.address.city, located.address.province);
      return;
    }
    if (located.kind === 'unusable') dialogs.toast(EXPONENT_TEXT);
    storeDefaults(store);
    state.point = null;
    state.address = null;
  }

  function position() {
    return lonLat(state.point);
  }

  function openIndex(how: 'replace' | 'window'): void {
    if (how === 'replace') ctx.setTimeout(() => ctx.replace('index'), INDEX_AFTER_LOGIN_MS);
    else ctx.setTimeout(() => ctx.clicked('index', true), INDEX_AFTER_WECHAT_MS);
  }

  async function sendLogin(): Promise<boolean> {
    if (!checkType(state.mobile, 'phone')) {
      dialogs.toast('手机号格式错误');
      return false;
    }
    dialogs.showWaiting();
    let ok = false;
    await ctx.api.request<LoginData>(
      'user/login',
      { mobile: state.mobile, password: state.password, ...position(), cid: state.cid },
      {
        settled: () => dialogs.closeWaiting(),
        success: (r) => {
          ok = true;
          dialogs.toast('登录成功');
          writeSession(store, r.data, state.point ?? '', true);
          openIndex('replace');
        },
        codes: {
          1: (r) => {
            dialogs.toast(String(r.error_msg ?? ''));
            void locateHere();
          },
        },
        other: 'silent',
        relogin: 'silent',
        failure: 'kind',
      },
      { json: true },
    );
    return ok;
  }

  function login(): void {
    if (!canLogin.value) return;
    // Before the runtime is ready the login waits for it, then goes on.
    void signIn.run(() => new Promise<boolean>((resolve) => {
      ctx.onReady(() => {
        sendLogin().then(resolve, () => resolve(false));
      });
    }));
  }

  function togglePassword(): void {
    state.showPassword = !state.showPassword;
  }

  /** A WeChat authorisation came back with this openid. */
  function wechatAuthorised(openid: string): void {
    state.openid = openid;
    void signIn.run(async () => {
      const waiting = openid !== '';
      if (waiting) dialogs.showWaiting();
      let ok = false;
      await ctx.api.request<LoginData>(
        'user/thirdPartyLogin',
        { openid },
        {
          settled: () => {
            if (waiting) dialogs.closeWaiting();
          },
          success: (r) => {
            ok = true;
            dialogs.toast('登录成功');
            writeSession(store, r.data, state.point ?? '', false);
            openIndex('window');
          },
          codes: { 3: () => openPanel(1) },
          failure: 'kind',
        },
        { json: true },
      );
      return ok;
    });
  }

  /** The "第三方登录" button: the WeChat login service, then the login with its openid. */
  function wechat(): void {
    if (signIn.phase !== 'idle') return;
    platform.wechat.login().then(
      (user) => wechatAuthorised(String(user.openid ?? '')),
      // A refused or cancelled authorisation leaves the screen as it was.
      () => undefined,
    );
  }

  function openPanel(mode: PanelMode): void {
    panelGeneration += 1;
    const mine = panelGeneration;
    Object.assign(panel, emptyPanel(mode, true));
    panelSubmit.reset();
    ctx.setTimeout(() => {
      if (mine === panelGeneration) panel.animated = true;
    }, PANEL_ANIMATION_MS);
  }

  function closePanel(): void {
    panelGeneration += 1;
    const mine = panelGeneration;
    panel.animated = false;
    ctx.setTimeout(() => {
      if (mine === panelGeneration) panel.shown = false;
    }, PANEL_CLOSE_MS);
  }

  function phoneChecks() {
    return [
      [panel.mobile === '', '请输入手机号'],
      [!checkType(panel.mobile, 'phone'), '手机号格式错误'],
    ] as const;
  }

  function codeChecks() {
    return [
      ...phoneChecks(),
      [panel.code === '', '请输入验证码'],
      [panel.code.length !== 4, '输入的验证码长度不正确'],
    ] as const;
  }

  function getCode(): Promise<ApiReply | null | undefined> {
    return requestSmsCode(ctx, {
      button: codeButton,
      checks: [...phoneChecks(), [!runtime.isReady(), notReadyText(ctx)]],
      action: panel.modal === 1 ? 'code/getCode' : 'code/passwordResetCode',
      fields: { mobile: panel.mobile },
      reactions: { other: 'silent', relogin: 'silent', failure: 'status' },
    });
  }

  /** "立即绑定": binds the typed number to the openid of the last authorisation. */
  function bind(): Promise<void> {
    return panelSubmit.run(async () => {
      if (showFirstFailure(dialogs, codeChecks())) return false;
      const { province = '', city = '', district = '' } = state.address ?? {};
      let ok = false;
      await ctx.api.request('user/thirdPartyRegist', {
        mobile: panel.mobile,
        code: panel.code,
        ...position(),
        openid: state.openid,
        province,
        city,
        area: district,
      }, {
        success: () => {
          ok = true;
          dialogs.toast('微信绑定成功，请微信登录');
          closePanel();
        },
      });
      return ok;
    });
  }

  /** "确定" of the forgotten password. */
  function reset(): Promise<void> {
    return panelSubmit.run(async () => {
      const checks = [
        ...codeChecks(),
        [panel.password !== panel.password2, '两次密码输入不同'],
        [panel.password.length < 6, '密码的长度不能小于6位'],
      ] as const;
      if (showFirstFailure(dialogs, checks)) return false;
      let ok = false;
      await ctx.api.request('user/passwordModify', {
        mobile: panel.mobile,
        code: panel.code,
        password: panel.password,
      }, {
        success: () => {
          ok = true;
          dialogs.toast('操作成功，请登录');
          closePanel();
        },
        other: (r) => dialogs.toast(r.error_msg ? String(r.error_msg) : '修改的密码不可与之前相同'),
      }, { json: true });
      return ok;
    });
  }

  function submitPanel(): Promise<void> {
    return panel.modal === 1 ? bind() : reset();
  }

  return {
    state,
    panel,
    codeButton,
    canLogin,
    signIn,
    panelSubmit,
    login,
    togglePassword,
    wechat,
    wechatAuthorised,
    forgotPassword: () => openPanel(2),
    closePanel,
    getCode,
    submitPanel,
    register: () => ctx.clicked('register', true),
    agreement: () => ctx.clicked(AGREEMENT_ADDRESS),
    load(): void {
      takeOverBackKey(ctx);
      ctx.onReady(() => {
        void locateHere();
        state.cid = runtime.pushClientId();
        state.wechatShown = true;
        ctx.setTimeout(() => ctx.closeWindow('advertising'), ADVERTISING_CLOSE_MS);
      });
    },
  };
}

export type LoginScreen = ReturnType<typeof create>;
