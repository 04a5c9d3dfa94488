// "修改基本账户信息": the profile in edit mode.
import { screenModel, type ScreenContext } from '../../app/screen';
import { createProfile } from './shared/profile';

export function create(ctx: ScreenContext) {
  return screenModel(createProfile(ctx, '修改基本账户信息'));
}

export type BasicInformationScreen = ReturnType<typeof create>;
