// "注册地址": the registered address of the company's basic section. It takes the address
// `stepmsg1` stored and hands the edited one back through `adderss`, checking nothing
// (the basic section's "提交" does).
import { reactive } from 'vue';
import { screenModel, type ScreenContext } from '../../app/screen';
import { createRegionPicker } from '../../composables/regionPicker';
import { createSubmitLock } from '../../composables/submitLock';
import { readRegisteredAddress } from './shared/records';

export const CLOSE_AFTER_MS = 500;

export function create(ctx: ScreenContext) {
  const state = reactive(readRegisteredAddress(ctx.platform.store));
  const region = createRegionPicker(state);
  const done = createSubmitLock();
  return screenModel({
    state,
    region,
    done,
    back: () => ctx.back(),
    /** "添加地址": the four parts as they stand, 500 ms after the tap. */
    submit: () =>
      done.run(() => {
        ctx.setTimeout(() => {
          ctx.callOpener('adderss', { ...state });
          ctx.back();
        }, CLOSE_AFTER_MS);
        return true;
      }),
    receivers: {},
  });
}

export type AddAddress2Screen = ReturnType<typeof create>;
