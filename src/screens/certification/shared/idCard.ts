// isCardID: the identity number check with its toast.
import type { ScreenContext } from '../../../app/screen';
import { cardIdProblem } from '../../../app/idNumber';

export { CARD_ID_TEXTS, cardIdProblem } from '../../../app/idNumber';

/** isCardID: true for a valid number; otherwise its toast shows. */
export function isCardID(ctx: ScreenContext, text: string): boolean {
  const problem = cardIdProblem(text);
  if (problem) ctx.platform.dialogs.toast(problem);
  return problem === null;
}
