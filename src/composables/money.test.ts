import { describe, expect, it } from 'vitest';
import { clampQuantity, isAboveZero, timesText, yuanText } from './money';

describe('yuan amounts', () => {
  it.each([
    [2, 999, '1998'],
    ['0.1', 3, '0.3'],
    [0.1, 3, '0.3'],
    ['99.90', 1, '99.9'],
    ['19.99', 999, '19970.01'],
    ['0.125', 3, '0.375'],
    ['abc', 3, '0'],
    ['-5', 2, '0'],
    ['1e3', 2, '0'],
  ])('%s × %i is "%s", exactly', (price, quantity, text) => {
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
    expect(clampQuantity(typed)).toBe(quantity);
  });
});
