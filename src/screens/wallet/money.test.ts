/*
 * Pins the exact decimal arithmetic behind the withdrawal: whole parts as big integers, fees in
 * whole cents, and null for input that is no plain decimal.
 */
import { describe, expect, it } from 'vitest';
import { centsText, feeText, isAboveZero, wholeYuan } from './shared/money';

describe('withdrawal amounts', () => {
  it.each([
    ['350', 350n],
    ['300.50', 300n],
    [300.5, 300n],
    ['12.', 12n],
    ['05', 5n],
    ['0', 0n],
    ['99999999999999999999', 99999999999999999999n],
    ['', null],
    ['-5', null],
    ['1e3', null],
    ['abc', null],
    [null, null],
    [undefined, null],
  ])('the whole part of %j is %s', (value, whole) => {
    expect(wholeYuan(value)).toBe(whole);
  });

  // Half a cent rounds up: 12.5 at 1% is 125 × 1 over a scale of 10, and (250 + 10) / 20 gives 13
  // cents. 12 at 0.6% is 7.2 cents and gives 7.
  it.each([
    ['100', '1', '1.00'],
    ['100', 1, '1.00'],
    ['12.5', '1', '0.13'],
    ['12', '0.6', '0.07'],
    ['333', '0.1', '0.33'],
    ['0.1', '3', '0.00'],
    ['300', '1.25', '3.75'],
    ['100', '0', '0.00'],
    ['', '1', null],
    ['100', null, null],
    ['100', 'x', null],
  ])('the fee of %j at %j%% is %j', (amount, rate, fee) => {
    expect(feeText(amount, rate)).toBe(fee);
  });

  it('fractions stay exact in cents', () => {
    expect(feeText('0.3', '100')).toBe('0.30');
    expect(centsText(5n)).toBe('0.05');
    expect([isAboveZero('0.00'), isAboveZero('0.01'), isAboveZero(null)]).toEqual([false, true, false]);
  });
});
