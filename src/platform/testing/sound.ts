import type { SoundService } from '../types';

export class TestSound implements SoundService {
  /** The files played, in order. */
  readonly played: string[] = [];
  play(file: string): void {
    this.played.push(file);
  }
}
