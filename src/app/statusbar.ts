// The optional strip behind an immersive status bar. The app's configuration turns
// immersion off, so in practice `immersed` is 0 and nothing is drawn or moved.
import type { RuntimeService } from '../platform/types';

export const STRIP_CLASS = 'status-strip';

export function immersedHeight(runtime: RuntimeService): number {
  const height = runtime.statusBarHeight();
  if (!height) return 0;
  return height * (runtime.devicePixelRatio() || 1);
}

/** Draws the strip once, afterwards only changes its opacity (0.3 when none is given). */
export function immersedStyle(root: HTMLElement, immersed: number, opacity = 0.3): void {
  if (immersed <= 0) return;
  let strip = root.querySelector<HTMLElement>(`.${STRIP_CLASS}`);
  if (!strip) {
    strip = root.ownerDocument.createElement('div');
    strip.className = STRIP_CLASS;
    Object.assign(strip.style, {
      position: 'fixed',
      top: '0',
      left: '0',
      right: '0',
      height: `${immersed}px`,
      background: '#000',
      zIndex: '10',
    });
    root.prepend(strip);
    for (const header of root.querySelectorAll<HTMLElement>('[data-header]')) {
      header.style.paddingTop = `${immersed}px`;
      header.style.height = `calc(${header.offsetHeight}px + ${immersed}px)`;
    }
    for (const content of root.querySelectorAll<HTMLElement>('[data-content]')) {
      content.style.marginTop = `${immersed}px`;
    }
  }
  strip.style.opacity = String(opacity);
}
