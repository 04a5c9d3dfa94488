import type { Focusable, KeyboardService } from '../types';

/** Records the fields the keyboard was raised for and how often it was put away. */
export class TestKeyboard implements KeyboardService {
  readonly raised: (Focusable | null)[] = [];
  hides = 0;
  raiseWithoutTap(field: Focusable | null): void {
    this.raised.push(field);
  }
  hide(): void {
    this.hides += 1;
  }
}
