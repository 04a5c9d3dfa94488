// The "获取验证码" button: it counts its seconds down and cannot start another request
// until the count ends, then shows its text again.
import { reactive } from 'vue';
import type { ScreenContext } from '../app/screen';

export interface CountdownButton {
  readonly remaining: number;
  readonly label: string;
  /** Starts the count; does nothing while one runs. */
  countDown(seconds: number): void;
}

export function createCountdownButton(ctx: ScreenContext, text = '获取验证码'): CountdownButton {
  const state = reactive({ remaining: 0 });
  let timer: ReturnType<typeof setInterval> | undefined;
  return reactive({
    get remaining() {
      return state.remaining;
    },
    get label(): string {
      return state.remaining > 0 ? `${state.remaining}s后重新获取` : text;
    },
    countDown(seconds: number) {
      if (state.remaining > 0) return;
      state.remaining = seconds;
      timer = ctx.setInterval(() => {
        state.remaining -= 1;
        if (state.remaining <= 0) {
          state.remaining = 0;
          ctx.clearInterval(timer);
        }
      }, 1000);
    },
  });
}
