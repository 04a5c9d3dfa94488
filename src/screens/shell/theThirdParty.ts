// The ad viewer: the web page of the query value `html` below the header. Only an http
// or https address is shown; anything else leaves the viewer empty.
import { reactive } from 'vue';
import { screenModel, type ScreenContext } from '../../app/screen';
import { webAddress } from '../../components/WebFrame';

export function create(ctx: ScreenContext) {
  const state = reactive({
    /** The page shown, or null for an address that is not http or https. */
    src: null as string | null,
  });
  return screenModel({
    state,
    back: () => ctx.back(),
    load(): void {
      state.src = webAddress(ctx.getUrlParam('html'));
    },
  });
}

export type TheThirdPartyScreen = ReturnType<typeof create>;
