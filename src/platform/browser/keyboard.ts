// The soft keyboard in a browser: there is no switch to let a page raise it, so focusing the
// field is all there is (phones show the keyboard where the browser allows it).
import type { KeyboardService } from '../types';

export function createBrowserKeyboard(): KeyboardService {
  return {
    raiseWithoutTap(field) {
      field?.focus();
    },
    hide() {
      const active = document.activeElement;
      if (active instanceof HTMLElement) active.blur();
    },
  };
}
