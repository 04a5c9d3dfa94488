// The paging control without a page: the same page sequence over an in-memory scroll
// position. Tests pull up, scroll as the user and read what the screen asked of it.
import { createPageSequence, createTimedScroll, sequenceMembers } from '../pullUp';
import type { PagingService, PullUpControl, PullUpSetup } from '../types';

export interface TestPullUpControl extends PullUpControl {
  /** Every `scrollTo` asked, in order. */
  readonly scrolls: { y: number; ms: number }[];
  readonly destroyed: boolean;
  /** The user scrolls the list area to `y`. */
  userScroll(y: number): void;
}

export class TestPaging implements PagingService {
  /** Every control created, in order. */
  readonly controls: TestPullUpControl[] = [];

  /** The newest control. */
  get last(): TestPullUpControl | undefined {
    return this.controls[this.controls.length - 1];
  }

  create(setup: PullUpSetup): PullUpControl {
    const seq = createPageSequence(setup);
    const scroll = createTimedScroll((y) => seq.scrolled(y));
    const scrolls: { y: number; ms: number }[] = [];
    let destroyed = false;
    const control: TestPullUpControl = {
      ...sequenceMembers(seq),
      scrollTo(y, ms) {
        scrolls.push({ y, ms });
        scroll.run(seq.view.scrollTop, Math.max(0, y), ms);
      },
      attach: () => undefined,
      destroy() {
        destroyed = true;
        scroll.stop();
        seq.destroy();
      },
      scrolls,
      get destroyed() {
        return destroyed;
      },
      userScroll(y) {
        seq.scrolled(y);
        // A pull after a failed page asks it again, as the browser control does.
        if (seq.view.phase === 'failed') seq.pullUp();
      },
    };
    this.controls.push(control);
    seq.start();
    return control;
  }
}
