// The long press in a browser: pointer events (touch, pen and mouse alike) held still on an
// element. The click that ends a long press is swallowed, so the row's tap does not run too.
import { LONG_PRESS_MS, type GestureService } from '../types';

/** A press that moves further than this is a scroll or a swipe, not a long press. */
export const MOVE_TOLERANCE_PX = 10;

export function createBrowserGestures(): GestureService {
  let enabled = false;
  return {
    enableLongPress() {
      enabled = true;
    },
    watchLongPress(element, onPress) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let start: { x: number; y: number } | null = null;
      let pressed = false;
      const cancel = () => {
        clearTimeout(timer);
        timer = undefined;
        start = null;
      };
      const down = (e: PointerEvent) => {
        pressed = false;
        if (!enabled || (e.pointerType === 'mouse' && e.button !== 0)) return;
        cancel();
        start = { x: e.clientX, y: e.clientY };
        timer = setTimeout(() => {
          timer = undefined;
          start = null;
          pressed = true;
          onPress();
        }, LONG_PRESS_MS);
      };
      const move = (e: PointerEvent) => {
        if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > MOVE_TOLERANCE_PX) cancel();
      };
      const click = (e: Event) => {
        if (!pressed) return;
        pressed = false;
        e.stopPropagation();
        e.preventDefault();
      };
      // A held touch would open the browser's own menu over the confirm.
      const menu = (e: Event) => {
        if (enabled) e.preventDefault();
      };
      const listeners: [string, EventListener, boolean][] = [
        ['pointerdown', down as EventListener, false],
        ['pointermove', move as EventListener, false],
        ['pointerup', cancel, false],
        ['pointercancel', cancel, false],
        ['pointerleave', cancel, false],
        ['click', click, true],
        ['contextmenu', menu, false],
      ];
      for (const [type, fn, capture] of listeners) element.addEventListener(type, fn, capture);
      return () => {
        cancel();
        for (const [type, fn, capture] of listeners) element.removeEventListener(type, fn, capture);
      };
    },
  };
}
