// One submit of a form: idle, sending, or done after a success. A tap while sending or
// done sends nothing, so a slow reply cannot be answered twice.
import { reactive } from 'vue';

export type SubmitPhase = 'idle' | 'sending' | 'done';

export interface SubmitLock {
  readonly phase: SubmitPhase;
  /** Runs `send` when idle; it resolves true on success, and the lock stays shut. */
  run(send: () => Promise<boolean> | boolean): Promise<void>;
  /** After a success, opens the lock again (the panel opened anew); a send in flight keeps it. */
  reset(): void;
}

export function createSubmitLock(): SubmitLock {
  const state = reactive({ phase: 'idle' as SubmitPhase });
  return {
    get phase() {
      return state.phase;
    },
    async run(send) {
      if (state.phase !== 'idle') return;
      state.phase = 'sending';
      let ok = false;
      try {
        ok = await send();
      } finally {
        state.phase = ok ? 'done' : 'idle';
      }
    },
    reset() {
      if (state.phase === 'done') state.phase = 'idle';
    },
  };
}
