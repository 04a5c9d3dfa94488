// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS } from '../types';
import { createBrowserGestures, MOVE_TOLERANCE_PX } from './gestures';

/**
 * Events are fired at the inner element and must bubble, because the watch listens on the row
 * around it. Down and up share the default point, so they add no movement.
 */
function pointer(el: HTMLElement, type: string, x = 10, y = 10): void {
  el.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerType: 'touch' }));
}

describe('browser long press', () => {
  let row: HTMLElement;
  let inner: HTMLElement;
  let tapped: number;
  beforeEach(() => {
    // The fake clock has to be installed before any pointerdown, as the press is timed with
    // setTimeout.
    vi.useFakeTimers();
    row = document.createElement('div');
    inner = document.createElement('span');
    row.appendChild(inner);
    document.body.appendChild(row);
    tapped = 0;
    // Counts the clicks that get through to the inner element. The row's click listener runs in
    // the capture phase, so a swallowed click is stopped before it arrives here.
    inner.addEventListener('click', () => (tapped += 1));
  });
  afterEach(() => {
    row.remove();
    vi.useRealTimers();
  });

  // Each call builds its own service with its own enabled flag, so enabling one watch does not
  // switch on another that was made with false.
  function watched(enable = true) {
    const gestures = createBrowserGestures();
    if (enable) gestures.enableLongPress();
    const onPress = vi.fn();
    const stop = gestures.watchLongPress(row, onPress);
    return { onPress, stop };
  }

  it('a press held for the time reports once and swallows the tap it ends in; the next tap goes through', () => {
    const { onPress } = watched();
    pointer(inner, 'pointerdown');
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    expect(onPress).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onPress).toHaveBeenCalledTimes(1);
    pointer(inner, 'pointerup');
    // Dispatching pointer events by hand produces no click, so the test sends it. The pointerup
    // before it clears the timer but leaves the pressed flag, which this click uses up.
    inner.click();
    expect(tapped).toBe(0);
    pointer(inner, 'pointerdown');
    pointer(inner, 'pointerup');
    inner.click();
    expect(tapped).toBe(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The interruptions are functions because the table is built before beforeEach has created the
  // inner element.
  it.each([
    ['lifted early', () => pointer(inner, 'pointerup')],
    ['moved away (a scroll)', () => pointer(inner, 'pointermove', 10, 10 + MOVE_TOLERANCE_PX + 1)],
    ['cancelled', () => pointer(inner, 'pointercancel')],
  ])('a press %s is no long press', (_, interrupt) => {
    const { onPress } = watched();
    pointer(inner, 'pointerdown');
    vi.advanceTimersByTime(100);
    interrupt();
    // Waits a full press time after the interruption at 100 ms, so the original deadline is well
    // past and a timer left running would show.
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('a small wobble still counts', () => {
    const { onPress } = watched();
    pointer(inner, 'pointerdown');
    // From 10,10 to 13,14 is a distance of 5 px, within the tolerance of 10; the scroll case above
    // moves 11 px.
    pointer(inner, 'pointermove', 13, 14);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('nothing is reported before long presses are enabled, nor after the watch stops', () => {
    const off = watched(false);
    pointer(inner, 'pointerdown');
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(off.onPress).not.toHaveBeenCalled();
    // Both watches sit on the same row, so the first is removed before the second is tried.
    off.stop();
    const on = watched();
    on.stop();
    pointer(inner, 'pointerdown');
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(on.onPress).not.toHaveBeenCalled();
  });
});
