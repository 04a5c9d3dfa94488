// "联系我们": the logo and the customer-service number, dialled through a "tel:" link.
import { computed } from 'vue';
import { telLink } from '../../app/common';
import { screenModel, type ScreenContext } from '../../app/screen';
import { createLogoTextScreen } from './shared/systemText';

export { telLink };

export function create(ctx: ScreenContext) {
  // The text of this screen is `project_mobile`.
  const screen = createLogoTextScreen(ctx, 'project_mobile');
  return screenModel({ ...screen, tel: computed(() => telLink(screen.state.text)) });
}

export type ContactScreen = ReturnType<typeof create>;
