/*
 * Types key strings into the pay keypad and checks the digits it holds, its phase and the
 * passwords it submits. Each test gets its own opened pad, whose submission stays pending until
 * the test replies, so keys, a close or a reopen can fall in between. No timers are involved: a
 * reply only needs the promise callbacks to run.
 */
import { describe, expect, it } from 'vitest';
import { createPayKeypad, type KeypadResult } from './payKeypad';

/** A keypad whose submissions wait for the test's answer. */
function keypad() {
  const submitted: string[] = [];
  // Holds the resolver of the latest submission, so a reply is possible only once a sixth digit
  // has been typed.
  let answer: ((r: KeypadResult) => void) | undefined;
  const pad = createPayKeypad({
    submit: (password) => {
      submitted.push(password);
      return new Promise<KeypadResult>((resolve) => (answer = resolve));
    },
  });
  const type = (keys: string) => [...keys].forEach((k) => (k === '<' ? pad.remove() : pad.press(k)));
  const reply = async (r: KeypadResult) => {
    answer!(r);
    // The pad handles the answer in a microtask after its own await, so the reply yields before
    // the test reads the state.
    await Promise.resolve();
    await Promise.resolve();
  };
  pad.open();
  return { pad, submitted, type, reply };
}

describe('PayKeypad', () => {
  it('should submit by itself at the sixth digit, joined into one text', () => {
    const { pad, submitted, type } = keypad();
    type('12345');
    expect(submitted).toEqual([]);
    expect(pad.filled).toBe(5);
    type('6');
    expect(submitted).toEqual(['123456']);
  });

  // In the second case "12345<" leaves 1234, then 6 and 7 make 123467, the first six-digit text.
  // Its count stays 6 because nobody answers the submission.
  it.each([
    ['delete with no digits', '<<', [], 0],
    ['five digits, one deleted, two more', '12345<67', ['123467'], 6],
    ['a key that is not a digit', '12a3', [], 3],
  ])('%s', (_, keys, sent, filled) => {
    const { pad, submitted, type } = keypad();
    type(keys);
    expect(submitted).toEqual(sent);
    expect(pad.filled).toBe(filled);
  });

  it('should ignore keys from the submission to the reply, and clear all dots after a refusal', async () => {
    const { pad, submitted, type, reply } = keypad();
    type('123456');
    type('7<8');
    expect(pad.filled).toBe(6);
    await reply('refused');
    expect(pad.filled).toBe(0);
    expect(pad.state.shown).toBe(true);
    type('654321');
    expect(submitted).toEqual(['123456', '654321']);
  });

  it('should keep the digits after a transport failure and never take a seventh', async () => {
    const { pad, submitted, type, reply } = keypad();
    type('123456');
    await reply('kept');
    // The phase is "typing" again here, so it is the length check that stops the seventh digit.
    // Deleting then leaves 12345, and 9 completes 123459, which submits anew.
    type('7');
    expect(pad.value).toBe('123456');
    expect(submitted).toHaveLength(1);
    type('<9');
    expect(submitted).toEqual(['123456', '123459']);
  });

  it('should ignore every key after an acceptance until it closes, and open empty again', async () => {
    const { pad, submitted, type, reply } = keypad();
    type('123456');
    await reply('accepted');
    type('<1');
    expect(pad.state.phase).toBe('accepted');
    pad.close();
    expect(pad.state).toMatchObject({ shown: false, digits: [], phase: 'typing' });
    pad.open();
    expect(pad.filled).toBe(0);
    type('111111');
    expect(submitted).toEqual(['123456', '111111']);
  });

  it('should leave a pad closed during a submission alone when the late reply comes', async () => {
    const { pad, type, reply } = keypad();
    type('123456');
    pad.close();
    pad.open();
    type('12');
    // This answers the submission made before the close. Closing raised the session number, so the
    // refusal is dropped; otherwise it would clear the new "12".
    await reply('refused');
    expect(pad.value).toBe('12');
    expect(pad.state.phase).toBe('typing');
  });

  it('should take no key while closed', () => {
    const { pad, type } = keypad();
    pad.close();
    type('1');
    expect(pad.filled).toBe(0);
  });
});
