// DialPrompt: a tapped phone number goes to the dialler through a "tel:" link, without a
// confirm. Only a number of digits, "+", "-" and spaces is dialled; any other text only shows.
import type { ScreenContext } from '../app/screen';

/** A "tel:" address only for digits, "+", "-" and spaces; anything else gives "". */
export function telLink(number: string): string {
  if (!/^[0-9+\- ]+$/.test(number) || !/[0-9]/.test(number)) return '';
  return `tel:${number.replace(/ /g, '')}`;
}

/** Dials `number`; a text that is no number shows as a toast instead, an empty one does nothing. */
export function dialNumber(ctx: Pick<ScreenContext, 'platform'>, number: unknown): void {
  const text = typeof number === 'string' || typeof number === 'number' ? String(number).trim() : '';
  const link = telLink(text);
  if (link) ctx.platform.telephony.dial(link);
  else if (text) ctx.platform.dialogs.toast(text);
}
