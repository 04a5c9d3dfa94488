/*
 * Holds each position request open until the test settles it: `getCurrentPosition` queues the
 * promise's two callbacks, and `answer` or `fail` takes the oldest, throwing when none waits.
 */
import type { LocationService, PositionAnswer } from '../types';

export class TestLocation implements LocationService {
  /**
   * The time of each request in milliseconds, kept after it is settled; `waiting` counts the open
   * ones.
   */
  readonly requests: number[] = [];
  private queue: { resolve: (a: PositionAnswer) => void; reject: (e: Error) => void }[] = [];
  getCurrentPosition(): Promise<PositionAnswer> {
    this.requests.push(Date.now());
    return new Promise((resolve, reject) => this.queue.push({ resolve, reject }));
  }
  get waiting(): number {
    return this.queue.length;
  }
  /** Answers the oldest request. */
  answer(answer: PositionAnswer): void {
    const next = this.queue.shift();
    if (!next) throw new Error('no position request is waiting');
    next.resolve(answer);
  }
  fail(): void {
    const next = this.queue.shift();
    if (!next) throw new Error('no position request is waiting');
    next.reject(new Error('position unavailable'));
  }
}

/**
 * Longitude comes first; swapped arguments would still compile.
 */
export function position(longitude: number, latitude: number, address?: PositionAnswer['address']): PositionAnswer {
  return {
    coords: { longitude, latitude, accuracy: 30, altitude: 50, heading: null, speed: 0, altitudeAccuracy: 0 },
    address,
  };
}
