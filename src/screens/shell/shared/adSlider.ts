// The home ad slider. One turning timer at a time: a reload stops the one before it
// (and a start still waiting) before the next starts.
import { reactive } from 'vue';
import * as ads from '../../../api/ads';
import { address } from '../../../app/common';
import { serverImage } from '../../../app/config';
import type { ScreenContext } from '../../../app/screen';
import { webAddress } from '../../../components/WebFrame';

export const SLIDER_START_MS = 300;
export const SLIDER_TURN_MS = 5000;

export function createAdSlider(ctx: ScreenContext) {
  const state = reactive({
    ads: [] as ads.Ad[],
    /** Turns so far of the current timer; the view moves one slide on each. */
    turns: 0,
  });
  let generation = 0;
  let startTimer: ReturnType<typeof setTimeout> | undefined;
  let turnTimer: ReturnType<typeof setInterval> | undefined;

  function stop(): void {
    ctx.clearTimeout(startTimer);
    ctx.clearInterval(turnTimer);
    startTimer = undefined;
    turnTimer = undefined;
  }

  /** getAdsList: empty, ask, and 300 ms after a good reply turn every 5000 ms. */
  async function reload(): Promise<void> {
    const gen = ++generation;
    stop();
    state.ads = [];
    state.turns = 0;
    const r = await ads.getadslist(ctx.api, {});
    // A later reload owns the slider.
    if (gen !== generation || !r?.ok) return;
    state.ads = Array.isArray(r.data) ? r.data : [];
    startTimer = ctx.setTimeout(() => {
      startTimer = undefined;
      turnTimer = ctx.setInterval(() => {
        state.turns += 1;
      }, SLIDER_TURN_MS);
    }, SLIDER_START_MS);
  }

  return reactive({
    state,
    reload,
    stop,
    image: (ad: ads.Ad) => serverImage(ad.img),
    /** An ad with a web address opens the viewer with it, whole; any other address does nothing. */
    tap(ad: ads.Ad): void {
      const url = webAddress(ad.url);
      if (url) ctx.clicked(address('theThirdParty', { html: url }), true);
    },
  });
}

export type AdSlider = ReturnType<typeof createAdSlider>;
