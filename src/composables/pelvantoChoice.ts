// "使用" of the wage guarantee on the post and the resume editor: the server's explanation
// in an alert first; the choice holds once the alert is closed.
import { PELVANTO_BUTTON, PELVANTO_TEXT_NAME, PELVANTO_TITLE } from '../api/recruit_texts';
import * as system from '../api/system';
import type { ScreenContext } from '../app/screen';

export interface PelvantoOptions {
  /**
   * A failed request shows nothing and the choice stays (the resume editor); otherwise a
   * transport failure shows its status and a refusal still shows what its reply holds.
   */
  quiet?: boolean;
}

/** True once the explanation was read and the screen is still open. */
export async function pelvantoExplained(ctx: ScreenContext, options: PelvantoOptions = {}): Promise<boolean> {
  const access_token = ctx.$user?.access_token ?? '';
  const r = await system.getSystemValue(
    ctx.api,
    { access_token, name: PELVANTO_TEXT_NAME },
    options.quiet ? { failure: 'silent' } : {},
  );
  if (r === null || (options.quiet && !r.ok)) return false;
  const shown = r.ok ? r.data : r.reply.data;
  await ctx.platform.dialogs.alert(
    shown === null || shown === undefined ? '' : String(shown),
    PELVANTO_TITLE,
    PELVANTO_BUTTON,
  );
  return ctx.isOpen();
}
