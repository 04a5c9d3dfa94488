// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACK_TOP_OFFSET } from '../types';
import { createBrowserPaging } from './paging';

/**
 * Page 1 is requested synchronously inside create, before the element is attached, so `asked`
 * already holds [1] when this returns.
 */
function setup() {
  const asked: number[] = [];
  const control = createBrowserPaging().create({ upCallback: (page) => asked.push(page) });
  const el = document.createElement('div');
  document.body.appendChild(el);
  control.attach(el);
  // A 'scroll' event both records the position and counts as a pull gesture; 'wheel' and
  // 'touchmove' count as a gesture only, so the recorded position stays as it was.
  const scrollAs = (top: number, event = 'scroll') => {
    el.scrollTop = top;
    el.dispatchEvent(new Event(event));
  };
  return { asked, control, el, scrollAs };
}

describe('browser paging control', () => {
  // The timed scroll must run on the fake clock, so the clock is replaced before any control is
  // made.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks page 1 at creation, the next page on pull-up after a full page, nothing after a short one', () => {
    const { asked, control } = setup();
    expect(asked).toEqual([1]);
    control.endSuccess(10);
    control.pullUp();
    control.pullUp(); // still loading page 2: no second request
    expect(asked).toEqual([1, 2]);
    // Ten items counted as a full page and three as a short one, so the sequence ends with 10 + 3
    // = 13 received and the last pull-up asks nothing.
    control.endSuccess(3);
    control.pullUp();
    expect(asked).toEqual([1, 2]);
    expect(control.view).toMatchObject({ phase: 'ended', received: 13 });
  });

  it('shows the back-to-top button from 1000 px and hides it on demand until the next scroll', () => {
    const { control, scrollAs } = setup();
    // Checks both sides of the limit: one pixel short hides the button, the exact offset shows it.
    scrollAs(BACK_TOP_OFFSET - 1);
    expect(control.view.topShown).toBe(false);
    scrollAs(BACK_TOP_OFFSET);
    expect(control.view.topShown).toBe(true);
    control.hideTopBtn();
    expect(control.view.topShown).toBe(false);
    scrollAs(1500);
    expect(control.view.topShown).toBe(true);
  });

  it('scrolls to a position over the given time, ending exactly there', () => {
    const { control, el, scrollAs } = setup();
    scrollAs(1200);
    control.scrollTo(0, 300);
    vi.advanceTimersByTime(150);
    expect(el.scrollTop).toBeGreaterThan(0);
    expect(el.scrollTop).toBeLessThan(1200);
    // 150 + 160 = 310 ms, a little past the 300 ms duration, so the closing step has run and the
    // position is exactly 0.
    vi.advanceTimersByTime(160);
    expect(el.scrollTop).toBe(0);
    // With a duration of 0 the position is set within the call, without the clock moving.
    control.scrollTo(640, 0);
    expect(el.scrollTop).toBe(640);
  });

  it('asks a failed page again on the next pull gesture', () => {
    const { asked, control, scrollAs } = setup();
    control.endSuccess(10);
    control.pullUp();
    control.endErr();
    expect(control.view.phase).toBe('failed');
    // A touch move reaches the gesture listener alone, and that listener acts only in the failed
    // phase. Page 2 is asked a second time; the failure does not advance the sequence to page 3.
    scrollAs(400, 'touchmove');
    expect(asked).toEqual([1, 2, 2]);
  });

  it('stops listening and asking once destroyed', () => {
    const { asked, control, scrollAs } = setup();
    // The failed phase is set up on purpose: a wheel event would now ask page 1 again if the
    // listeners were still attached, so an unchanged list shows that destroy removed them.
    control.endErr();
    control.destroy();
    scrollAs(1200, 'wheel');
    control.resetUpScroll();
    expect(asked).toEqual([1]);
    expect(control.view.topShown).toBe(false);
  });
});
