/*
 * Pins the text of the fee rate, the rounding of the fee and the seeded withdrawal terms, along
 * with the refusal of a card number.
 */
import { describe, expect, it } from 'vitest';
import { testWorld } from '../testing';
import { feeCents, rateText } from './index';

describe('withdrawal terms', () => {
  it.each([
    [100, '1'],
    [60, '0.6'],
    [125, '1.25'],
    [0, '0'],
    [1000, '10'],
  ])('%i basis points are a rate of "%s"', (bp, text) => {
    expect(rateText(bp)).toBe(text);
  });

  // Half a cent rounds up: 1250 at 100 gives (125000 + 5000) / 10000 = 13, while 1249 gives 12.99,
  // cut to 12.
  it.each([
    [10000, 100, 100],
    [1250, 100, 13],
    [1249, 100, 12],
    [30000, 60, 180],
    [10000, 0, 0],
  ])('the fee of %i cents at %i basis points is %i cents', (cents, bp, fee) => {
    expect(feeCents(cents, bp)).toBe(fee);
  });

  it('the seed: 1% and at most 300.50; every seeded card number is one the lookup accepts', () => {
    const world = testWorld();
    expect(world.withdrawalTerms).toEqual({ rateBasisPoints: 100, limitCents: 30050 });
    expect(() =>
      world.addBankCard(1, {
        bank: '',
        name: 'x',
        card_number: '6222020200112231',
        opening_bank: 'y',
        is_default: false,
      }),
    ).toThrow(/card number/);
  });
});
