// The six-digit pay password of balance payments and withdrawals.
import * as user from '../../api/user';
import { screenModel, type ScreenContext } from '../../app/screen';
import { createCredentialForm } from './shared/credentialForm';

export function create(ctx: ScreenContext) {
  const form = createCredentialForm<user.PayPasswordModifyFields>(ctx, {
    // 1001 shows the re-login alert; other refusals their `error_msg`.
    valueChecks: (value) => [
      [value.length !== 6, '密码长度必须是6位数'],
      [!/^[0-9]*$/.test(value), '密码必须是纯数字'],
    ],
    save: user.payPasswordModify,
    fields: (common, pay_password) => ({ ...common, pay_password }),
    // A payment screen that opened this one reloads what depends on the pay password.
    beforeClose: () => ctx.callOpener('basic'),
  });
  return screenModel({
    ...form,
    load(): void {
      ctx.getUser();
    },
  });
}

export type PayPasswordScreen = ReturnType<typeof create>;
