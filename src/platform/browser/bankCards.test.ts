/*
 * Checks that the lookup hands a good number back in an object and answers the string "error" for
 * anything else.
 */
import { describe, expect, it } from 'vitest';
import { bankCardAttribution } from './bankCards';

describe('bank-card number lookup', () => {
  it.each([
    ['15 digits', '622202020011227'],
    ['16 digits', '6222020200112230'],
    ['19 digits', '6217001234567890122'],
  ])('accepts %s that pass the Luhn check', (_, number) => {
    expect(bankCardAttribution(number)).toEqual({ cardNumber: number });
  });

  // The 14 and 20 digit rows sit just outside the accepted lengths, and blanks are refused, not
  // stripped.
  it.each([
    ['a wrong check digit', '6222020200112231'],
    ['14 digits', '62220202001124'],
    ['20 digits', '62170012345678901220'],
    ['blanks', '6222 0202 0011 2230'],
    ['a letter', '622202020011223a'],
    ['nothing', ''],
  ])('answers "error" for %s', (_, number) => {
    expect(bankCardAttribution(number)).toBe('error');
  });
});
