// "联系我们": the logo and the customer-service number, dialled through a "tel:" link.
import { computed, reactive } from 'vue';
import type { ScreenContext } from '../../app/screen';
import { logoSource, readSystemValue } from './systemText';

/** A "tel:" address only for digits, "+", "-" and spaces; anything else stays plain text. */
export function telLink(number: string): string {
  if (!/^[0-9+\- ]+$/.test(number) || !/[0-9]/.test(number)) return '';
  return `tel:${number.replace(/ /g, '')}`;
}

export function create(ctx: ScreenContext) {
  const state = reactive({ projectMobile: '', logo: '' });
  const logoSrc = computed(() => logoSource(state.logo));
  const tel = computed(() => telLink(state.projectMobile));
  return {
    state,
    logoSrc,
    tel,
    back: () => ctx.back(),
    load(): void {
      readSystemValue(ctx, 'project_mobile', (text) => {
        state.projectMobile = text;
      });
      readSystemValue(ctx, 'logo', (text) => {
        state.logo = text;
      });
    },
  };
}

export type ContactScreen = ReturnType<typeof create>;
