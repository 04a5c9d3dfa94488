// DialPrompt: a tapped phone number goes to the dialler through a "tel:" link, without a
// confirm. Only a number of digits, "+", "-" and spaces is dialled; any other text only shows.
import { telLink } from '../app/common';
import type { ScreenContext } from '../app/screen';

export { telLink };

/** Dials `number`; a text that is no number shows as a toast instead, an empty one does nothing. */
export function dialNumber(ctx: Pick<ScreenContext, 'platform'>, number: unknown): void {
  const text = typeof number === 'string' || typeof number === 'number' ? String(number).trim() : '';
  const link = telLink(text);
  if (link) ctx.platform.telephony.dial(link);
  else if (text) ctx.platform.dialogs.toast(text);
}
