/*
 * Steps the payment sheet through opening, hiding, choosing and confirming under fake timers.
 * Being in the page and being in view are separate flags, and the tests advance the clock between
 * the two changes to see each state alone. Confirmed methods are collected in a list, so a confirm
 * that does nothing shows up as an empty one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPaySheet, SHEET_REMOVE_MS, SHEET_SLIDE_IN_MS } from './paySheet';

// Looked up at each call, so the fake timers installed per test are the ones used.
const timers = {
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clearTimeout: (t: ReturnType<typeof setTimeout> | undefined) => clearTimeout(t),
};

describe('PaySheet', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const sheet = (variant: 'cost' | 'pelvanto') => {
    const confirmed: number[] = [];
    return { sheet: createPaySheet(timers, { variant, confirm: (m) => confirmed.push(m) }), confirmed };
  };

  it('should be placed at once, slide in 10 ms later, slide out at once and go 220 ms later', () => {
    const { sheet: s } = sheet('cost');
    s.open('99.00');
    expect(s.state).toMatchObject({ placed: true, shown: false, price: '99.00' });
    vi.advanceTimersByTime(SHEET_SLIDE_IN_MS);
    expect(s.state.shown).toBe(true);
    s.hide();
    expect(s.state).toMatchObject({ placed: true, shown: false });
    // One millisecond short of the removal time the panel is still in the page; the next one
    // removes it.
    vi.advanceTimersByTime(SHEET_REMOVE_MS - 1);
    expect(s.state.placed).toBe(true);
    vi.advanceTimersByTime(1);
    expect(s.state.placed).toBe(false);
  });

  it('should stay when opened again while it slides out', () => {
    const { sheet: s } = sheet('cost');
    s.open();
    vi.advanceTimersByTime(SHEET_SLIDE_IN_MS);
    s.hide();
    vi.advanceTimersByTime(100);
    s.open();
    // The hide at 10 ms set the removal for 230 ms, and the reopening at 110 ms cancels it.
    // Advancing to 330 ms passes that moment, so a removal timer left running would show here.
    vi.advanceTimersByTime(SHEET_REMOVE_MS);
    expect(s.state).toMatchObject({ placed: true, shown: true });
  });

  it('cost: the balance is chosen at first, the choice stays between openings, the button shows the price', () => {
    const { sheet: s, confirmed } = sheet('cost');
    expect(s.state.method).toBe(1);
    expect(s.withPrice).toBe(true);
    s.open('0');
    s.choose(3);
    s.hide();
    s.open('168.00');
    // Neither hiding nor opening touches the method, so the 3 chosen in the first opening is still
    // there, and the confirm sends it.
    expect(s.state.method).toBe(3);
    s.confirm();
    expect(confirmed).toEqual([3]);
  });

  it('pelvanto: nothing is chosen at first and a confirm without a method does nothing', () => {
    const { sheet: s, confirmed } = sheet('pelvanto');
    s.open();
    expect(s.state.method).toBe(0);
    expect(s.withPrice).toBe(false);
    // Method 0 stops the confirm before it reaches the callback, so the list stays empty until 2
    // is chosen.
    s.confirm();
    expect(confirmed).toEqual([]);
    s.choose(2);
    s.confirm();
    expect(confirmed).toEqual([2]);
  });
});
