// Sign-in with phone and password or through WeChat; the panel binds a phone number to
// a new WeChat identity or resets a forgotten password by SMS code.
import { computed, reactive } from 'vue';
import * as user from '../../api/user';
import type { LoginData } from '../../api/user';
import { checkType } from '../../app/common';
import { takeOverBackKey } from '../../app/exit';
import { EXPONENT_TEXT, locate, lonLat, storeCity, storeDefaults, storePoint, type GeoPoint } from '../../app/position';
import { screenModel, type ScreenContext } from '../../app/screen';
import { writeSession } from '../../app/session';
import { createSubmitLock } from '../../composables/submitLock';
import type { PositionAddress } from '../../platform/types';
import { USER_AGREEMENT } from './shared/links';
import { createLoginPanel } from './shared/loginPanel';

export const INDEX_AFTER_LOGIN_MS = 200;
export const INDEX_AFTER_WECHAT_MS = 300;
export const ADVERTISING_CLOSE_MS = 300;
export { PANEL_ANIMATION_MS, PANEL_CLOSE_MS, type PanelMode } from './shared/loginPanel';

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

  // Both logins share one lock: either writes the login record.
  const signIn = createSubmitLock();
  const canLogin = computed(() => state.mobile !== '' && state.password !== '');
  const position = () => lonLat(state.point);
  const panel = createLoginPanel(ctx, {
    openid: () => state.openid,
    position,
    address: () => state.address,
  });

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

  /** Writes the record and hands over to `index`: in this window, or in a new one above it. */
  function signedIn(data: LoginData, how: 'password' | 'wechat'): void {
    dialogs.toast('登录成功');
    writeSession(store, data, state.point ?? '', how === 'password');
    if (how === 'password') ctx.setTimeout(() => ctx.replace('index'), INDEX_AFTER_LOGIN_MS);
    else ctx.setTimeout(() => ctx.clicked('index', true), INDEX_AFTER_WECHAT_MS);
  }

  async function sendLogin(): Promise<boolean> {
    if (!checkType(state.mobile, 'phone')) {
      dialogs.toast('手机号格式错误');
      return false;
    }
    dialogs.showWaiting();
    const r = await user.login(ctx.api, {
      mobile: state.mobile,
      password: state.password,
      ...position(),
      cid: state.cid,
    });
    dialogs.closeWaiting();
    if (r?.ok) {
      signedIn(r.data, 'password');
      return true;
    }
    if (r?.code === 1) {
      // Refused credentials: the next try sends a fresh position.
      dialogs.toast(String(r.reply.error_msg ?? ''));
      void locateHere();
    }
    return false;
  }

  function login(): void {
    if (!canLogin.value) return;
    // Before the runtime is ready the login waits for it, then goes on.
    void signIn.run(
      () =>
        new Promise<boolean>((resolve) => {
          ctx.onReady(() => {
            sendLogin().then(resolve, () => resolve(false));
          });
        }),
    );
  }

  /** A WeChat authorisation came back with this openid. */
  function wechatAuthorised(openid: string): void {
    state.openid = openid;
    void signIn.run(async () => {
      const waiting = openid !== '';
      if (waiting) dialogs.showWaiting();
      const r = await user.thirdPartyLogin(ctx.api, { openid });
      if (waiting) dialogs.closeWaiting();
      if (r?.ok) {
        signedIn(r.data, 'wechat');
        return true;
      }
      if (r?.code === 3) panel.open(1);
      return false;
    });
  }

  /** The "第三方登录" button: the WeChat login service, then the login with its openid. */
  function wechat(): void {
    if (signIn.phase !== 'idle') return;
    platform.wechat.login().then(
      (authorised) => wechatAuthorised(String(authorised.openid ?? '')),
      // A refused or cancelled authorisation leaves the screen as it was.
      () => undefined,
    );
  }

  return screenModel({
    state,
    panel: panel.panel,
    codeButton: panel.codeButton,
    canLogin,
    signIn,
    /** The submit lock of the panel's current opening. */
    get panelSubmit() {
      return panel.panel.submit;
    },
    login,
    togglePassword: () => {
      state.showPassword = !state.showPassword;
    },
    wechat,
    wechatAuthorised,
    forgotPassword: () => panel.open(2),
    closePanel: panel.close,
    getCode: panel.getCode,
    submitPanel: panel.submit,
    register: () => ctx.clicked('register', true),
    agreement: () => ctx.clicked(USER_AGREEMENT),
    load(): void {
      takeOverBackKey(ctx);
      ctx.onReady(() => {
        void locateHere();
        state.cid = runtime.pushClientId();
        state.wechatShown = true;
        ctx.setTimeout(() => ctx.closeWindow('advertising'), ADVERTISING_CLOSE_MS);
      });
    },
  });
}

export type LoginScreen = ReturnType<typeof create>;
