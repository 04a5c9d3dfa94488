/*
 * Records window layers instead of drawing them: showing, renaming and closing just write to the
 * layer's fields, and closed layers stay in `layers`.
 */
import type { WindowHost, WindowLayer, WindowLayerOptions } from '../types';

export interface TestLayer extends WindowLayer {
  name: string;
  shownWith: string | null;
  closedAt: number | null;
  swipeBack: () => void;
}

export class TestWindowHost implements WindowHost {
  readonly layers: TestLayer[] = [];
  create(name: string, options: WindowLayerOptions): WindowLayer {
    const layer: TestLayer = {
      name,
      container: undefined,
      shownWith: null,
      closedAt: null,
      swipeBack: options.onSwipeBack,
      show(animation: string) {
        layer.shownWith = animation;
      },
      rename(next: string) {
        layer.name = next;
      },
      close() {
        layer.closedAt = Date.now();
      },
    };
    this.layers.push(layer);
    // The same object that `layers` holds, so the test sees each later change.
    return layer;
  }
}
