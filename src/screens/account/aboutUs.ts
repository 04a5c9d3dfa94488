// "关于我们": the operator's logo and the about text (server markup, shown sanitised).
import { screenModel, type ScreenContext } from '../../app/screen';
import { createLogoTextScreen } from './shared/systemText';

export function create(ctx: ScreenContext) {
  return screenModel(createLogoTextScreen(ctx, 'about_us'));
}

export type AboutUsScreen = ReturnType<typeof create>;
