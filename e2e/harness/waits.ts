// The browser test files run side by side on a machine shared with other work, so a reply and
// its render can take seconds. A wait that follows one of the screens' fixed delays (the show
// delay of a window, a focus, a hand-back) gets a time-out of its own: the delays plus that
// margin, so a delay never eats the room a busy machine needs.

/** Room for one step of a test on a loaded machine, beyond any fixed delay. */
export const BUSY_MARGIN_MS = 10_000;

/** Wait options for a step that ends only after the fixed delays `delaysMs` have passed. */
export function after(...delaysMs: number[]): { timeout: number } {
  return { timeout: delaysMs.reduce((sum, ms) => sum + ms, BUSY_MARGIN_MS) };
}
