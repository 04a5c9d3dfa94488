import type { ScreenContext } from './screen';

export const EXIT_HINT = '再按一次返回键退出';

/** The back key of `index` and `login`: a first press warns, a second while the warning shows quits. */
export function takeOverBackKey(ctx: ScreenContext): void {
  const { dialogs, runtime } = ctx.platform;
  ctx.onBackKey(() => {
    if (dialogs.toastShowing(EXIT_HINT)) runtime.quit();
    else dialogs.toast(EXIT_HINT, 'long');
  });
}
