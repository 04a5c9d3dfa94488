// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserWindowHost, CLOSE_FALLBACK_MS, columnWidth } from './windows';

/**
 * The swipe threshold for this width is 375 * 0.3 = 112.5 px.
 */
const WIDTH = 375;
let root: HTMLElement;

/**
 * The test DOM does no layout, so a layer would measure zero wide and the host would ignore every
 * swipe. This gives it a fixed box whose left edge is at 0.
 */
function sized(el: HTMLElement): HTMLElement {
  el.getBoundingClientRect = () =>
    ({ left: 0, top: 0, width: WIDTH, height: 667, right: WIDTH, bottom: 667 }) as DOMRect;
  return el;
}

/**
 * The host compares only the down and up positions; the move in between has no effect on the
 * result. All three events share one pointerId, as a release by another pointer is ignored.
 */
function drag(el: HTMLElement, fromX: number, toX: number): void {
  el.dispatchEvent(new PointerEvent('pointerdown', { clientX: fromX, pointerId: 1, bubbles: true }));
  el.dispatchEvent(new PointerEvent('pointermove', { clientX: (fromX + toX) / 2, pointerId: 1, bubbles: true }));
  el.dispatchEvent(new PointerEvent('pointerup', { clientX: toX, pointerId: 1, bubbles: true }));
}

/**
 * The event bubbles like a real one, so an animation ending on a child also reaches the layer's
 * listener.
 */
function endAnimation(el: Element): void {
  el.dispatchEvent(new AnimationEvent('animationend', { bubbles: true }));
}

describe('browser window host', () => {
  // Gives each test a fresh #app element, which a host created without a root argument looks up
  // and uses as its column.
  beforeEach(() => {
    document.body.innerHTML = '<div id="app"></div>';
    root = document.getElementById('app')!;
  });
  afterEach(() => vi.useRealTimers());

  it('should stack hidden layers in creation order inside the column', () => {
    const host = new BrowserWindowHost();
    const a = host.create('index', { launch: true, onSwipeBack: vi.fn() }).container!;
    const b = host.create('login', { launch: false, onSwipeBack: vi.fn() }).container!;
    expect(root.classList.contains('qv-column')).toBe(true);
    expect([a.dataset.window, b.dataset.window]).toEqual(['index', 'login']);
    // Each create raises the host's counter by one and uses it as the z-index, so later layers lie
    // on top.
    expect(Number(b.style.zIndex)).toBeGreaterThan(Number(a.style.zIndex));
    expect([a, b].every((el) => el.classList.contains('qv-layer--hidden'))).toBe(true);
  });

  // The class is null for "none" because that name has no entry in the host's table: the layer is
  // revealed and nothing plays.
  it.each([
    ['pop-in', 'qv-anim-pop-in'],
    ['zoom-fade-out', 'qv-anim-zoom-fade-in'],
    ['none', null],
  ])('should show a layer with %s', (animation, cls) => {
    const layer = new BrowserWindowHost(root).create('login', { launch: false, onSwipeBack: vi.fn() });
    const el = layer.container!;
    layer.show(animation);
    expect(el.classList.contains('qv-layer--hidden')).toBe(false);
    expect([...el.classList].filter((c) => c.startsWith('qv-anim-'))).toEqual(cls ? [cls] : []);
    endAnimation(el);
    expect([...el.classList].filter((c) => c.startsWith('qv-anim-'))).toEqual([]);
  });

  it('should remove a closing layer when its slide-out ends, not when a child animation ends', () => {
    const layer = new BrowserWindowHost(root).create('login', { launch: false, onSwipeBack: vi.fn() });
    const el = layer.container!;
    layer.show('none');
    el.appendChild(document.createElement('span'));
    layer.close();
    expect(el.classList.contains('qv-anim-slide-out')).toBe(true);
    // The event bubbles up to the layer, but its target is the span, so the handler leaves the
    // layer in place.
    endAnimation(el.firstElementChild!);
    expect(el.isConnected).toBe(true);
    endAnimation(el);
    expect(el.isConnected).toBe(false);
  });

  it('should remove a closing layer even when no animation runs', () => {
    vi.useFakeTimers();
    const layer = new BrowserWindowHost(root).create('login', { launch: false, onSwipeBack: vi.fn() });
    layer.show('pop-in');
    layer.close();
    // No animationend is dispatched here, so only the fallback timer can remove the layer: still
    // attached at 399 ms, gone at 400.
    vi.advanceTimersByTime(CLOSE_FALLBACK_MS - 1);
    expect(layer.container!.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(layer.container!.isConnected).toBe(false);
  });

  it('should remove a layer closed before it was shown at once and never show it', () => {
    const layer = new BrowserWindowHost(root).create('login', { launch: false, onSwipeBack: vi.fn() });
    // A layer still hidden has nothing to slide out and is removed synchronously. The closed flag
    // then makes the later show return early, which is why the hidden class stays on.
    layer.close();
    layer.show('pop-in');
    expect(layer.container!.isConnected).toBe(false);
    expect(layer.container!.classList.contains('qv-layer--hidden')).toBe(true);
  });

  // The first two rows travel 113.5 and 111.5 px, either side of the 112.5 px threshold. The third
  // starts at 40, beyond the 20 px edge zone, so its 260 px do not count. The last starts inside
  // the zone but travels -10 px.
  it.each([
    ['from the edge past 30% of the width', 5, 5 + WIDTH * 0.3 + 1, true],
    ['from the edge, too short', 5, 5 + WIDTH * 0.3 - 1, false],
    ['from inside the layer', 40, 300, false],
    ['to the left', 10, 0, false],
  ])('should swipe back a drag %s: %s', (_case, from, to, expected) => {
    const onSwipeBack = vi.fn();
    const layer = new BrowserWindowHost(root).create('login', { launch: false, onSwipeBack });
    layer.show('none');
    drag(sized(layer.container!), from, to);
    expect(onSwipeBack).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it('should never swipe back the launch layer', () => {
    const onSwipeBack = vi.fn();
    const layer = new BrowserWindowHost(root).create('index', { launch: true, onSwipeBack });
    layer.show('none');
    // This drag of 298 px from the edge would pass on another layer. For a launch layer create
    // attaches no swipe listeners at all.
    drag(sized(layer.container!), 2, 300);
    expect(onSwipeBack).not.toHaveBeenCalled();
  });

  // 1280 is capped at 480, giving a root font size of 480 / 18.75 = 25.6 px. 390 is below the cap
  // and gives 20.8 px.
  it.each([
    [1280, 480],
    [390, 390],
  ])('should size the layout unit to the column at a window %i px wide', (windowWidth, column) => {
    new BrowserWindowHost(root);
    // The width changes after the host is built, so the resize event has to carry it. The property
    // is configurable so that the second row can define it again.
    Object.defineProperty(window, 'innerWidth', { value: windowWidth, configurable: true });
    window.dispatchEvent(new Event('resize'));
    expect(columnWidth()).toBe(column);
    expect(parseFloat(document.documentElement.style.fontSize)).toBeCloseTo(column / 18.75, 5);
  });
});
