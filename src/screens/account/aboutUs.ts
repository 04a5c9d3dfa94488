// "关于我们": the operator's logo and the about text (server markup, shown sanitised).
import type { ScreenContext } from '../../app/screen';
import { createLogoTextScreen } from './systemText';

export function create(ctx: ScreenContext) {
  return createLogoTextScreen(ctx, 'about_us');
}

export type AboutUsScreen = ReturnType<typeof create>;
