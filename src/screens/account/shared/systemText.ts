// SystemText: texts the server keeps under a name (`system/getSystemValue`).
import { computed, reactive } from 'vue';
import * as system from '../../../api/system';
import type { SystemValueName } from '../../../api/system';
import { serverImage } from '../../../app/config';
import type { ScreenContext } from '../../../app/screen';
import { images } from '../../../images';

export const FALLBACK_LOGO = images.logo1;

/** One read; only code 0 shows, and only a transport failure is reported (its status). */
export async function readSystemValue(
  ctx: ScreenContext,
  name: SystemValueName | '',
  show: (text: string) => void,
): Promise<void> {
  const r = await system.getSystemValue(ctx.api, { name });
  if (r?.ok) show(r.data === null || r.data === undefined ? '' : String(r.data));
}

/** The logo's address; a value that is not a server path cannot point the picture elsewhere. */
export function logoSource(path: string): string {
  return path.startsWith('/') ? serverImage(path) : FALLBACK_LOGO;
}

/** A screen of one named text beside the operator's logo; the two reads do not wait for each other. */
export function createLogoTextScreen(ctx: ScreenContext, name: SystemValueName) {
  const state = reactive({ text: '', logo: '' });
  return {
    state,
    logoSrc: computed(() => logoSource(state.logo)),
    back: () => ctx.back(),
    load(): void {
      void readSystemValue(ctx, name, (text) => {
        state.text = text;
      });
      void readSystemValue(ctx, 'logo', (text) => {
        state.logo = text;
      });
    },
  };
}
