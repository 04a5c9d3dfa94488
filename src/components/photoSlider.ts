// The photo slider of the profiles: it starts 300 ms after a load and turns every 5000 ms.
// One timer at a time: a reload clears the one before it (and a start still waiting).
import { reactive } from 'vue';
import type { ScreenContext } from '../app/screen';

export const SLIDE_START_MS = 300;
export const SLIDE_TURN_MS = 5000;

export function createPhotoSlider(ctx: ScreenContext) {
  const state = reactive({
    /** Turns of the current timer; the view moves one slide on each. */
    turns: 0,
    /** Bumped on each restart, so the view goes back to the first photo. */
    generation: 0,
  });
  let startTimer: ReturnType<typeof setTimeout> | undefined;
  let turnTimer: ReturnType<typeof setInterval> | undefined;

  function stop(): void {
    ctx.clearTimeout(startTimer);
    ctx.clearInterval(turnTimer);
    startTimer = turnTimer = undefined;
  }

  return reactive({
    state,
    stop,
    restart(): void {
      stop();
      state.turns = 0;
      state.generation += 1;
      startTimer = ctx.setTimeout(() => {
        startTimer = undefined;
        turnTimer = ctx.setInterval(() => (state.turns += 1), SLIDE_TURN_MS);
      }, SLIDE_START_MS);
    },
  });
}

export type PhotoSlider = ReturnType<typeof createPhotoSlider>;
