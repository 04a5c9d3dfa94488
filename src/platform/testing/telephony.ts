import type { TelephonyService } from '../types';

/** Records the "tel:" addresses dialled. */
export class TestTelephony implements TelephonyService {
  readonly dialled: string[] = [];
  dial(telAddress: string): void {
    this.dialled.push(telAddress);
  }
}
