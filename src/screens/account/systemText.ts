// SystemText: texts the server keeps under a name (`system/getSystemValue`).
import { serverImage } from '../../app/config';
import { computed, reactive } from 'vue';
import type { ScreenContext } from '../../app/screen';
import { images } from '../../images';

export const FALLBACK_LOGO = images.logo1;

/** One read; only code 0 shows, and only a transport failure is reported (its status). */
export function readSystemValue(ctx: ScreenContext, name: string, show: (text: string) => void): void {
  void ctx.api.request<unknown>('system/getSystemValue', { name }, {
    success: (r) => show(r.data === null || r.data === undefined ? '' : String(r.data)),
    other: 'silent',
    relogin: 'silent',
    failure: 'status',
  });
}

/** The logo's address; a value that is not a server path cannot point the picture elsewhere. */
export function logoSource(path: string): string {
  return path.startsWith('/') ? serverImage(path) : FALLBACK_LOGO;
}

/** A screen of one named text beside the operator's logo; the two reads do not wait for each other. */
export function createLogoTextScreen(ctx: ScreenContext, name: string) {
  const state = reactive({ text: '', logo: '' });
  return {
    state,
    logoSrc: computed(() => logoSource(state.logo)),
    back: () => ctx.back(),
    load(): void {
      readSystemValue(ctx, name, (text) => {
        state.text = text;
      });
      readSystemValue(ctx, 'logo', (text) => {
        state.logo = text;
      });
    },
  };
}
