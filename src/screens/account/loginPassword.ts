// A new login password after an SMS code to the account's own number.
import type { ApiReply } from '../../api/records';
import type { ScreenContext } from '../../app/screen';
import { createCredentialForm } from './credentialForm';

export function create(ctx: ScreenContext) {
  // This screen reads `msg` of a refused code request; some refusals carry only `error_msg`.
  const refused = (r: ApiReply) => ctx.platform.dialogs.toast(String(r.msg || r.error_msg || ''));
  const form = createCredentialForm(ctx, {
    codeRefused: { other: refused, codes: { 1001: refused } },
    // The server decides the rest of the rules.
    valueChecks: () => [],
    saveAction: 'user/passwordModify',
    valueField: 'password',
  });
  return {
    ...form,
    load(): void {
      ctx.getUser();
    },
  };
}

export type LoginPasswordScreen = ReturnType<typeof create>;
