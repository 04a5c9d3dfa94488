/*
 * Runs dialNumber once per row on a fresh harness and compares what reached the dialler with what
 * was toasted.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '../testing/harness';
import { probeContext } from '../testing/fixtures';
import { dialNumber } from './dialPrompt';

describe('DialPrompt', () => {
  it.each([
    ['13800000002', ['tel:13800000002'], []],
    ['0731-8888 6666', ['tel:0731-88886666'], []],
    ['+86 138 0000 0003', ['tel:+8613800000003'], []],
    ['javascript:alert(1)', [], ['javascript:alert(1)']],
    ['123;456', [], ['123;456']],
    ['', [], []],
    [null, [], []],
  ])('%j dials %j and shows %j', async (number, dialled, toasts) => {
    const h = createHarness();
    const ctx = await probeContext(h);
    dialNumber(ctx, number);
    // Spaces are dropped and hyphens kept, so "0731-8888 6666" is dialled as "tel:0731-88886666";
    // empty text and null leave both lists empty.
    expect(h.platform.telephony.dialled).toEqual(dialled);
    expect(h.platform.dialogs.toasts).toEqual(toasts);
  });
});
