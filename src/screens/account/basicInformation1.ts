// "基本账户信息": the profile read-only (opened with `type=1`), with the account name, the
// invite code and the QR card.
import { screenModel, type ScreenContext } from '../../app/screen';
import { createProfile } from './shared/profile';

export function create(ctx: ScreenContext) {
  return screenModel(createProfile(ctx, '基本账户信息'));
}

export type BasicInformation1Screen = ReturnType<typeof create>;
