// A new login password after an SMS code to the account's own number.
import * as user from '../../api/user';
import { screenModel, type ScreenContext } from '../../app/screen';
import { createCredentialForm } from './shared/credentialForm';

export function create(ctx: ScreenContext) {
  const form = createCredentialForm<user.PasswordModifyFields & { access_token: string }>(ctx, {
    // This screen reads `msg` of a refused code request (1001 too); some refusals carry only `error_msg`.
    codeOptions: { other: 'silent', relogin: 'as-other' },
    codeRefused: (r) => ctx.platform.dialogs.toast(String(r.reply.msg || r.reply.error_msg || '')),
    // The server decides the rest of the rules.
    valueChecks: () => [],
    save: user.passwordModify,
    fields: (common, password) => ({ ...common, password }),
  });
  return screenModel({
    ...form,
    load(): void {
      ctx.getUser();
    },
  });
}

export type LoginPasswordScreen = ReturnType<typeof create>;
