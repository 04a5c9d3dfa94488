// The paging control in a browser: the page sequence over a scroll area of the page. The
// user's scrolling records the position and the back-to-top button's state; a pull gesture
// (wheel, touch move or scroll) after a failed page asks it again.
import { createPageSequence, createTimedScroll, sequenceMembers } from '../pullUp';
import type { PagingService, PullUpControl, PullUpSetup } from '../types';

const GESTURES = ['scroll', 'wheel', 'touchmove'] as const;

export function createBrowserPaging(): PagingService {
  return {
    create(setup: PullUpSetup): PullUpControl {
      const seq = createPageSequence(setup);
      let el: HTMLElement | null = null;
      const scroll = createTimedScroll((y) => {
        if (el) el.scrollTop = y;
      });
      const onScroll = () => {
        if (el) seq.scrolled(el.scrollTop);
      };
      const onGesture = () => {
        if (seq.view.phase === 'failed') seq.pullUp();
      };
      const detach = () => {
        if (!el) return;
        el.removeEventListener('scroll', onScroll);
        for (const g of GESTURES) el.removeEventListener(g, onGesture);
        el = null;
      };
      const control: PullUpControl = {
        ...sequenceMembers(seq),
        scrollTo(y, ms) {
          scroll.run(el?.scrollTop ?? seq.view.scrollTop, Math.max(0, y), ms);
        },
        attach(next) {
          if (next === el) return;
          detach();
          if (!next) return;
          el = next;
          el.addEventListener('scroll', onScroll, { passive: true });
          for (const g of GESTURES) el.addEventListener(g, onGesture, { passive: true });
        },
        destroy() {
          scroll.stop();
          detach();
          seq.destroy();
        },
      };
      seq.start();
      return control;
    },
  };
}
