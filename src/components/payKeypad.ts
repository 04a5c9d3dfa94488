// PayKeypad's model: the six digits of the pay password, typed on the in-page pad, which
// submits by itself at the sixth digit. It never shows the digits and checks nothing: the
// server's answer to the submission says whether the password was right.
import { computed, reactive } from 'vue';

export const PAY_PASSWORD_LENGTH = 6;

/**
 * What the screen made of a submission: accepted (keys stay ignored until the pad closes),
 * refused (the digits are cleared for another try) or kept (a transport failure: the digits
 * stay, and a seventh key cannot be typed).
 */
export type KeypadResult = 'accepted' | 'refused' | 'kept';

export type KeypadPhase = 'typing' | 'submitting' | 'accepted';

export interface PayKeypadOptions {
  /** The line above the dots; empty on every screen but the certification fee. */
  title?: string;
  /** The screen's action, run with the digits joined into one text. */
  submit(password: string): Promise<KeypadResult>;
}

export function createPayKeypad(options: PayKeypadOptions) {
  const state = reactive({ shown: false, digits: [] as string[], phase: 'typing' as KeypadPhase });
  // A close during a submission starts a new session that the late answer must not touch.
  let session = 0;

  async function submit(): Promise<void> {
    const mine = session;
    state.phase = 'submitting';
    let result: KeypadResult = 'kept';
    try {
      result = await options.submit(state.digits.join(''));
    } catch {
      result = 'kept';
    }
    if (mine !== session) return;
    if (result === 'accepted') {
      state.phase = 'accepted';
      return;
    }
    state.phase = 'typing';
    if (result === 'refused') state.digits = [];
  }

  return reactive({
    state,
    title: options.title ?? '',
    /** How many boxes show a dot. */
    filled: computed(() => state.digits.length),
    /** The digits as the kit's password input takes them (it masks them). */
    value: computed(() => state.digits.join('')),
    open(): void {
      state.shown = true;
    },
    /** The close icon, or the screen: hidden and emptied, so a pad opened again starts empty. */
    close(): void {
      session += 1;
      Object.assign(state, { shown: false, digits: [], phase: 'typing' });
    },
    /** Empties the digits; the pad stays open. */
    clear(): void {
      state.digits = [];
    },
    /** A digit key (registered when the finger lifts off it). */
    press(key: string): void {
      if (!state.shown || state.phase !== 'typing' || !/^[0-9]$/.test(key)) return;
      if (state.digits.length >= PAY_PASSWORD_LENGTH) return;
      state.digits = [...state.digits, key];
      if (state.digits.length >= PAY_PASSWORD_LENGTH) void submit();
    },
    /** The delete key: the last digit goes; with none it does nothing. */
    remove(): void {
      if (state.phase !== 'typing' || state.digits.length === 0) return;
      state.digits = state.digits.slice(0, -1);
    },
  });
}

export type PayKeypad = ReturnType<typeof createPayKeypad>;
