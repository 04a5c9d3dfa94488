import type { GestureService } from '../types';

/** Records whether long presses were turned on; `press` plays one on a watched element. */
export class TestGestures implements GestureService {
  longPressEnabled = false;
  private readonly watched = new Map<HTMLElement, () => void>();
  enableLongPress(): void {
    this.longPressEnabled = true;
  }
  watchLongPress(element: HTMLElement, onPress: () => void): () => void {
    this.watched.set(element, onPress);
    return () => this.watched.delete(element);
  }
  press(element: HTMLElement): void {
    if (!this.longPressEnabled) return;
    this.watched.get(element)?.();
  }
}
