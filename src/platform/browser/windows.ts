// Windows as stacked full-screen layers inside the phone column.
import type { WindowHost, WindowLayer, WindowLayerOptions } from '../types';
import './windows.css';

export const MAX_COLUMN_PX = 480;
/** The screen is this many layout units (rem) wide. */
export const COLUMN_UNITS = 18.75;
/** A swipe-back starts this close to the layer's left edge ... */
export const SWIPE_EDGE_PX = 20;
/** ... and travels more than this share of its width. */
export const SWIPE_FRACTION = 0.3;
/** Removes a closing layer even when its animation never reports its end. */
export const CLOSE_FALLBACK_MS = 400;

const SHOW_CLASSES: Record<string, string> = {
  'pop-in': 'qv-anim-pop-in',
  'zoom-fade-out': 'qv-anim-zoom-fade-in',
};
const HIDDEN = 'qv-layer--hidden';
const CLOSING = 'qv-anim-slide-out';

/** The current width of the phone column in CSS pixels. */
export function columnWidth(): number {
  return Math.min(window.innerWidth, MAX_COLUMN_PX);
}

function applyLayoutUnit(): void {
  document.documentElement.style.fontSize = `${columnWidth() / COLUMN_UNITS}px`;
}

function defaultRoot(): HTMLElement {
  const found = document.querySelector<HTMLElement>('#app');
  if (found) return found;
  const root = document.createElement('div');
  root.id = 'app';
  document.body.appendChild(root);
  return root;
}

function watchSwipeBack(el: HTMLElement, onSwipeBack: () => void): void {
  let start: { pointer: number; x: number } | null = null;
  el.addEventListener('pointerdown', (e) => {
    const left = el.getBoundingClientRect().left;
    start = e.clientX - left <= SWIPE_EDGE_PX ? { pointer: e.pointerId, x: e.clientX } : null;
  });
  el.addEventListener('pointerup', (e) => {
    if (!start || e.pointerId !== start.pointer) return;
    const travel = e.clientX - start.x;
    start = null;
    const width = el.getBoundingClientRect().width || el.clientWidth;
    if (width > 0 && travel > width * SWIPE_FRACTION) onSwipeBack();
  });
  el.addEventListener('pointercancel', () => {
    start = null;
  });
}

/** Plays a one-shot animation class on the layer itself (its children's animations bubble too). */
function play(el: HTMLElement, cls: string, done?: () => void): void {
  el.classList.add(cls);
  const end = (e: AnimationEvent) => {
    if (e.target !== el) return;
    el.removeEventListener('animationend', end);
    el.classList.remove(cls);
    done?.();
  };
  el.addEventListener('animationend', end);
}

export class BrowserWindowHost implements WindowHost {
  private readonly root: HTMLElement;
  private order = 0;

  /** The phone column; overlays of the platform (the crop) mount here. */
  get rootElement(): HTMLElement {
    return this.root;
  }

  constructor(root?: HTMLElement) {
    this.root = root ?? defaultRoot();
    this.root.classList.add('qv-column');
    applyLayoutUnit();
    window.addEventListener('resize', applyLayoutUnit);
  }

  create(name: string, options: WindowLayerOptions): WindowLayer {
    const el = document.createElement('div');
    el.className = `qv-layer ${HIDDEN}`;
    el.dataset.window = name;
    el.style.zIndex = String(++this.order);
    this.root.appendChild(el);
    if (!options.launch) watchSwipeBack(el, options.onSwipeBack);

    let closed = false;
    return {
      container: el,
      show(animation: string) {
        if (closed || !el.classList.contains(HIDDEN)) return;
        el.classList.remove(HIDDEN);
        const cls = SHOW_CLASSES[animation];
        if (cls) play(el, cls);
      },
      rename(next: string) {
        el.dataset.window = next;
      },
      close() {
        if (closed) return;
        closed = true;
        if (el.classList.contains(HIDDEN)) {
          el.remove();
          return;
        }
        el.classList.remove(...Object.values(SHOW_CLASSES));
        const timer = setTimeout(() => el.remove(), CLOSE_FALLBACK_MS);
        play(el, CLOSING, () => {
          clearTimeout(timer);
          el.remove();
        });
      },
    };
  }
}
