// "联系我们": the logo and the customer-service number, dialled through a "tel:" link.
import { computed } from 'vue';
import { screenModel, type ScreenContext } from '../../app/screen';
import { createLogoTextScreen } from './shared/systemText';

/** A "tel:" address only for digits, "+", "-" and spaces; anything else stays plain text. */
export function telLink(number: string): string {
  if (!/^[0-9+\- ]+$/.test(number) || !/[0-9]/.test(number)) return '';
  return `tel:${number.replace(/ /g, '')}`;
}

export function create(ctx: ScreenContext) {
  // The text of this screen is `project_mobile`.
  const screen = createLogoTextScreen(ctx, 'project_mobile');
  return screenModel({ ...screen, tel: computed(() => telLink(screen.state.text)) });
}

export type ContactScreen = ReturnType<typeof create>;
