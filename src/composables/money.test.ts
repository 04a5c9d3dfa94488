/*
 * Tables of inputs and expected results for the money helpers, mostly compared as text so that
 * lost digits or missing decimals show up.
 */
import { describe, expect, it } from 'vitest';
import { clampQuantity, isAboveZero, percentText, timesText, wholeYuanOf, yuanText } from './money';

describe('yuan amounts', () => {
  it.each([
    [2, 999, '1998.00'],
    ['0.1', 3, '0.30'],
    [0.1, 3, '0.30'],
    ['99.90', 1, '99.90'],
    ['99.90', 12, '1198.80'],
    ['19.99', 999, '19970.01'],
    ['0.125', 3, '0.375'],
    ['0', 3, '0.00'],
    ['abc', 3, '0'],
    ['-5', 2, '0'],
    ['1e3', 2, '0'],
  ])('%s × %i is "%s", exactly and with two decimals at least', (price, quantity, text) => {
    // 0.1 × 3 has one decimal and is padded to "0.30", while 0.125 × 3 keeps its third as "0.375".
    // An unreadable price gives a bare "0".
    expect(timesText(price, quantity)).toBe(text);
  });

  it.each([
    ['0', false],
    ['0.00', false],
    ['', false],
    ['12.', false],
    ['0.01', true],
    ['170.00', true],
  ])('"%s" is above zero: %s', (value, above) => {
    // "12." is unreadable because a point must be followed by a digit; "0.00" is readable but not
    // above zero.
    expect(isAboveZero(value)).toBe(above);
  });

  it('shows no exponent', () => {
    expect(yuanText('0.0000001')).toBe('0.0000001');
    expect(yuanText(1e21)).toBe('0'); // a number that prints with an exponent is no amount
  });
});

describe('the quantity', () => {
  it.each([
    ['1', 1],
    ['999', 999],
    ['1000', 999],
    ['0', 1],
    ['-3', 1],
    ['', 1],
    ['abc', 1],
    ['5.7', 5],
    ['0.5', 1],
    [6, 6],
  ])('typed %j becomes %i', (typed, quantity) => {
    // The fraction is cut before the limits apply, so "0.5" becomes 0 and is then raised to 1.
    expect(clampQuantity(typed)).toBe(quantity);
  });
});

describe('withdrawal amounts', () => {
  it.each([
    ['350', '350'],
    ['300.50', '300'],
    [300.5, '300'],
    ['05', '5'],
    ['0', '0'],
    ['99999999999999999999', '99999999999999999999'],
    ['12.', null],
    ['', null],
    ['-5', null],
    ['1e3', null],
    [null, null],
  ])('the whole part of %j is %s', (value, whole) => {
    // Compared as text because the twenty-digit amount would lose digits as a number.
    expect(wholeYuanOf(value)?.toFixed() ?? null).toBe(whole);
  });

  it.each([
    ['100', '1', '1.00'],
    ['100', 1, '1.00'],
    ['12.5', '1', '0.13'],
    ['12', '0.6', '0.07'],
    ['333', '0.1', '0.33'],
    ['0.3', '100', '0.30'],
    ['300', '1.25', '3.75'],
    ['100', '0', '0.00'],
    ['', '1', null],
    ['100', null, null],
    ['100', 'x', null],
  ])('%j at %j percent is %j', (amount, rate, fee) => {
    // 12.5 × 1 ÷ 100 is 0.125, rounded half up to "0.13". A rate of 0 gives "0.00", an unreadable
    // one null.
    expect(percentText(amount, rate)).toBe(fee);
  });
});
