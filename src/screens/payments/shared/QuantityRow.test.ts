// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { Cell, Stepper } from 'vant';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { clampQuantity } from '../../../composables/money';
import QuantityRow from './QuantityRow.vue';

/** The row as a screen binds it: every change goes through the quantity rule. */
function screen() {
  // Starts at 1, so each case begins with "1" in the field.
  const num = ref(1);
  const host = defineComponent({
    // The clamped number goes back in as the prop, which is how an empty field can count as 1
    // while still showing nothing.
    setup: () => () => h(QuantityRow, { num: num.value, onChange: (v: unknown) => (num.value = clampQuantity(v)) }),
  });
  const wrapper = mount(host, { global: { plugins: [Cell, Stepper] } });
  return { wrapper, num };
}

/** A key on the field: a digit, Backspace, or leaving the field. */
async function press(input: HTMLInputElement, key: string): Promise<void> {
  if (key === 'leave') input.dispatchEvent(new Event('blur'));
  else {
    // Edits only the end of the text, and the event is sent by hand because setting `value` from
    // code fires none.
    input.value = key === 'Backspace' ? input.value.slice(0, -1) : input.value + key;
    input.dispatchEvent(new Event('input'));
  }
  // Two ticks, so that an update scheduled by the first render is also done before the field is
  // read.
  await nextTick();
  await nextTick();
}

describe('the quantity field', () => {
  // Keys act on the initial "1": three zeros make "1000", which counts as 999, and the field is
  // corrected on leaving it.
  it.each<[string, string[], string, number]>([
    ['a digit after emptying the field replaces it', ['Backspace', '3', 'Backspace', '2'], '2', 2],
    ['emptied, it stays empty while typing and counts as 1', ['Backspace'], '', 1],
    ['emptied and left, it shows 1', ['Backspace', 'leave'], '1', 1],
    ['two digits typed', ['Backspace', '1', '2'], '12', 12],
    ['above 999 counts as 999 and shows it once left', ['0', '0', '0', 'leave'], '999', 999],
    ['0 counts as 1 and shows 1 once left', ['Backspace', '0', 'leave'], '1', 1],
  ])('%s', async (_, keys, shown, num) => {
    const s = screen();
    const input = s.wrapper.find('input').element as HTMLInputElement;
    for (const key of keys) await press(input, key);
    expect(input.value).toBe(shown);
    expect(s.num.value).toBe(num);
  });

  // The field goes from "1" to empty to "4"; one plus gives 5 and two minuses give 3. A stepper
  // still counting from the old 1 would show 2 after the plus.
  it('"+" and "-" step from what was typed', async () => {
    const s = screen();
    const input = s.wrapper.find('input').element as HTMLInputElement;
    await press(input, 'Backspace');
    await press(input, '4');
    await s.wrapper.find('.van-stepper__plus').trigger('click');
    expect([input.value, s.num.value]).toEqual(['5', 5]);
    await s.wrapper.find('.van-stepper__minus').trigger('click');
    await s.wrapper.find('.van-stepper__minus').trigger('click');
    expect([input.value, s.num.value]).toEqual(['3', 3]);
  });
});
