// Settings: the account rows and the version row with its update.
import { reactive } from 'vue';
import { APP_ID } from '../../app/config';
import { screenModel, type ScreenContext } from '../../app/screen';
import { downWgt, fetchLatestVersion, UPDATE_QUESTION } from '../../app/update';
import { createSubmitLock } from '../../composables/submitLock';
import type { PageAddress } from '../../app/pages';

export const NEW_VERSION_TEXT = '发现新版本,请更新！';
export const LATEST_TEXT = '已是最新版本';

export const ROWS = [
  { title: '修改登录密码', page: 'loginPassword' },
  { title: '修改支付/提现密码', page: 'payPassword' },
  { title: '我的银行卡', page: 'bankCard' },
  { title: '联系我们', page: 'contact' },
  { title: '关于我们', page: 'aboutUs' },
] as const;

export function create(ctx: ScreenContext) {
  const { platform } = ctx;
  const state = reactive({
    /** Unknown until the runtime is ready. */
    installed: null as string | null,
    marked: false,
    /** The version the check announced; the package must be that one. */
    latest: '',
  });
  // One confirm or download at a time; the row can be tapped again afterwards.
  const updating = createSubmitLock();

  async function check(): Promise<void> {
    const latest = await fetchLatestVersion(ctx.api, platform);
    if (latest && state.installed !== null && latest !== state.installed) {
      state.marked = true;
      state.latest = latest;
    }
  }

  function tapVersion(): Promise<void> {
    return updating.run(async () => {
      if (!state.marked) {
        await platform.dialogs.nativeAlert('当前已是最新版本！');
        return false;
      }
      const choice = await platform.dialogs.confirm(UPDATE_QUESTION, '温馨提示', ['取消', '更新']);
      if (choice === 1) await downWgt(platform, state.latest);
      return false;
    });
  }

  return screenModel({
    state,
    rows: ROWS,
    open: (page: PageAddress) => ctx.clicked(page, true),
    tapVersion,
    back: () => ctx.back(),
    load(): void {
      void check();
      ctx.onReady(() => {
        void platform.runtime.installedVersion(APP_ID).then((version) => {
          state.installed = version;
          return check();
        });
      });
    },
  });
}

export type SetUpScreen = ReturnType<typeof create>;
