// `v-long-press`: a row reports a long press through the platform's gesture service.
import type { Directive } from 'vue';
import type { GestureService } from '../platform/types';

export interface LongPressBinding {
  gestures: GestureService;
  onPress: () => void;
}

interface Watch {
  stop: () => void;
  onPress: () => void;
}

const watches = new WeakMap<HTMLElement, Watch>();

export const vLongPress: Directive<HTMLElement, LongPressBinding> = {
  mounted(el, { value }) {
    const watch: Watch = { stop: () => undefined, onPress: value.onPress };
    // The latest binding's handler runs: a re-render may hand a new one.
    watch.stop = value.gestures.watchLongPress(el, () => watch.onPress());
    watches.set(el, watch);
  },
  updated(el, { value }) {
    const watch = watches.get(el);
    if (watch) watch.onPress = value.onPress;
  },
  unmounted(el) {
    watches.get(el)?.stop();
    watches.delete(el);
  },
};
