// The page sequence of the paging control, which the browser control and the test double
// share: one phase, the page asked last and the rows received. Each adds its own scrolling.
import { reactive } from 'vue';
import { BACK_TOP_OFFSET, DEFAULT_PAGE_SIZE, type PullUpPhase, type PullUpSetup } from './types';

export function createPageSequence(setup: PullUpSetup) {
  const pageSize = setup.pageSize ?? DEFAULT_PAGE_SIZE;
  const view = reactive({
    phase: 'loading' as PullUpPhase,
    page: 0,
    received: 0,
    topShown: false,
    topFadeMs: null as number | null,
    scrollTop: 0,
  });
  let destroyed = false;

  function ask(page: number): void {
    if (destroyed) return;
    view.page = page;
    view.phase = 'loading';
    setup.upCallback(page, pageSize);
  }

  return {
    view,
    pageSize,
    start: () => ask(1),
    endSuccess(count: number): void {
      if (view.phase !== 'loading') return;
      const n = Math.max(0, Math.floor(Number(count) || 0));
      view.received += n;
      view.phase = n < pageSize ? 'ended' : 'idle';
    },
    endErr(): void {
      if (view.phase === 'loading') view.phase = 'failed';
    },
    resetUpScroll(): void {
      view.received = 0;
      ask(1);
    },
    /** A pull-up at the end: the next page, or the failed one again. */
    pullUp(): void {
      if (view.phase === 'idle') ask(view.page + 1);
      else if (view.phase === 'failed') ask(view.page);
    },
    /** A scroll position was recorded (the user's or the control's own scroll). */
    scrolled(top: number): void {
      view.scrollTop = top;
      view.topShown = top >= BACK_TOP_OFFSET;
    },
    hideTopBtn(): void {
      view.topShown = false;
    },
    setTopBtnFadeDuration(ms: number): void {
      view.topFadeMs = Math.max(0, ms);
    },
    destroy(): void {
      destroyed = true;
    },
  };
}

export type PageSequence = ReturnType<typeof createPageSequence>;

/** The members of a control that the page sequence itself answers. */
export function sequenceMembers(seq: PageSequence) {
  return {
    view: seq.view,
    pageSize: seq.pageSize,
    endSuccess: seq.endSuccess,
    endErr: seq.endErr,
    resetUpScroll: seq.resetUpScroll,
    hideTopBtn: seq.hideTopBtn,
    setTopBtnFadeDuration: seq.setTopBtnFadeDuration,
    getScrollTop: () => seq.view.scrollTop,
    pullUp: seq.pullUp,
  };
}

/** Frame time of the timed scroll, in ms. */
export const SCROLL_FRAME_MS = 16;

/** Ease-out position at `t` (0 to 1) of a scroll from `from` to `to`. */
export function scrollStep(from: number, to: number, t: number): number {
  const k = 1 - (1 - Math.min(1, Math.max(0, t))) ** 3;
  return Math.round(from + (to - from) * k);
}

/**
 * A scroll over a given time in frames of SCROLL_FRAME_MS, counted by timer ticks (no
 * clock read), ending exactly at its target; a new scroll stops the one under way.
 */
export function createTimedScroll(apply: (y: number) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  return {
    run(from: number, to: number, ms: number): void {
      stop();
      const frames = Math.ceil(Math.max(0, ms) / SCROLL_FRAME_MS);
      if (frames === 0) {
        apply(to);
        return;
      }
      let frame = 0;
      const tick = () => {
        frame += 1;
        apply(frame >= frames ? to : scrollStep(from, to, frame / frames));
        timer = frame >= frames ? undefined : setTimeout(tick, SCROLL_FRAME_MS);
      };
      timer = setTimeout(tick, SCROLL_FRAME_MS);
    },
    stop,
  };
}
