import type { SoundService } from '../types';

export function createBrowserSound(): SoundService {
  return {
    play(file: string): void {
      try {
        // Autoplay rules may refuse a sound the user did not trigger; the notice stays silent then.
        new Audio(file).play().catch(() => undefined);
      } catch {
        // no audio support
      }
    },
  };
}
