// "关于我们": the operator's logo and the about text (server markup, shown sanitised).
import { computed, reactive } from 'vue';
import type { ScreenContext } from '../../app/screen';
import { logoSource, readSystemValue } from './systemText';

export function create(ctx: ScreenContext) {
  const state = reactive({ aboutUs: '', logo: '' });
  const logoSrc = computed(() => logoSource(state.logo));
  return {
    state,
    logoSrc,
    back: () => ctx.back(),
    load(): void {
      readSystemValue(ctx, 'about_us', (text) => {
        state.aboutUs = text;
      });
      readSystemValue(ctx, 'logo', (text) => {
        state.logo = text;
      });
    },
  };
}

export type AboutUsScreen = ReturnType<typeof create>;
