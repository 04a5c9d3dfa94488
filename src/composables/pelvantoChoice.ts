// "使用" of the wage guarantee on the post and the resume editor: the server's explanation
// in an alert first; the choice holds once the alert is closed.
import type { CallOptions } from '../api/client';
import { PELVANTO_BUTTON, PELVANTO_TEXT_NAME, PELVANTO_TITLE } from '../api/recruit_texts';
import * as system from '../api/system';
import type { ScreenContext } from '../app/screen';

/** True once the explanation was read and the screen is still open. */
export async function pelvantoExplained(ctx: ScreenContext, options: CallOptions = {}): Promise<boolean> {
  const access_token = ctx.$user?.access_token ?? '';
  const r = await system.getSystemValue(ctx.api, { access_token, name: PELVANTO_TEXT_NAME }, options);
  if (r === null) return false;
  const shown = r.ok ? r.data : r.reply.data;
  await ctx.platform.dialogs.alert(
    shown === null || shown === undefined ? '' : String(shown),
    PELVANTO_TITLE,
    PELVANTO_BUTTON,
  );
  return ctx.isOpen();
}
