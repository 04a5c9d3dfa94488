/*
 * Checks the distance text and the test for one's own record, with most cases chosen around the 1
 * km limit and decimal rounding.
 */
import { describe, expect, it } from 'vitest';
import { distanceText, isOwn } from './DistanceText';

describe('distanceText', () => {
  // Exactly 1 still counts as metres. For 1.005 the digits give 100 hundredths and a third digit
  // of 5, which rounds up to 101, hence 1.01km.
  it.each([
    [0.1234, '123.4m'],
    ['0.1234', '123.4m'],
    [0.5, '500m'],
    [0.8, '800m'],
    [0.25, '250m'],
    [1, '1000m'],
    ['1.000', '1000m'],
    [0, '0m'],
    [0.0001, '0.1m'],
    [1e-7, '0.0001m'],
    [0.07, '70m'],
    [0.999, '999m'],
    [0.3333333333333333, '333.3333333333333m'],
    [2.346, '2.35km'],
    [1.234, '1.23km'],
    [1.5, '1.50km'],
    [1.005, '1.01km'],
    [1.0001, '1.00km'],
    [12.999, '13.00km'],
    ['1234.5678', '1234.57km'],
    [1e21, '1000000000000000000000.00km'],
  ])('%s km → %s', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });

  it.each([[''], ['abc'], [null], [undefined], [NaN], ['.'], ['1.2.3']])('%s is no distance', (value) => {
    expect(distanceText(value)).toBe('');
  });

  it('one’s own record shows "0.00m" whatever the distance', () => {
    expect(distanceText(7.5, true)).toBe('0.00m');
  });

  // Ids are compared as text, so '5' matches 5; an empty viewer id owns nothing, even beside an
  // empty row id.
  it.each([
    [5, 5, true],
    ['5', 5, true],
    [5, 6, false],
    [5, undefined, false],
    ['', '', false],
  ])('row uid %s, viewer %s → own %s', (row, viewer, own) => {
    expect(isOwn(row, viewer)).toBe(own);
  });
});
