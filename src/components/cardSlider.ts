// The card slider of the job markets: one full-height card per row, side by side. The kit's
// swipe reports the card it shows (from 1); the screen rebuilds it after new cards came,
// and may send it back to the first card.
import { reactive } from 'vue';

export function createCardSlider() {
  const state = reactive({
    /** The card on show, from 1. */
    shown: 1,
    /** Bumped on each rebuild, so the view measures its cards again. */
    rebuilds: 0,
    /** Bumped when the slider goes back to the first card. */
    resets: 0,
  });
  const listeners: ((card: number) => void)[] = [];
  return reactive({
    state,
    /** What the view's swipe reports: the card now shown, from 1. */
    show(card: number): void {
      if (!Number.isInteger(card) || card < 1 || card === state.shown) return;
      state.shown = card;
      for (const fn of listeners) fn(card);
    },
    /** The screen's reaction to every card shown. */
    onShow(fn: (card: number) => void): void {
      listeners.push(fn);
    },
    /** New cards are there; `toFirst` also shows the first card again. */
    rebuild(toFirst = false): void {
      state.rebuilds += 1;
      if (toFirst) {
        state.shown = 1;
        state.resets += 1;
      }
    },
  });
}

export type CardSlider = ReturnType<typeof createCardSlider>;
