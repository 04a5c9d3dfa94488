/*
 * Checks the ledger's basic rules on seeded accounts: balances are sums of entries, and bad
 * amounts or overdrafts are refused. It also pins the yuan text of cent amounts.
 */
import { describe, expect, it } from 'vitest';
import { testWorld } from '../testing';
import { yuanText } from './index';

describe('wallet ledger', () => {
  it('a balance is the sum of its account’s entries', () => {
    const world = testWorld();
    // The seed books 100000 - 15000 + 2050 cents for this account.
    expect(world.walletBalance(1)).toBe(87050);
    // The running tasks' 300000 and the running seeded orders' 177990.
    expect(world.walletBalance(2, 'held')).toBe(477990);
    world.postEntry({ uid: 1, account: 'balance', cents: -50, kind: 'task_pay', note: '' });
    expect(world.walletBalance(1)).toBe(87000);
    expect(world.walletBalance(1, 'held')).toBe(0);
  });

  it.each([
    ['a fraction of a cent', 10.5],
    ['zero', 0],
    ['not a number', NaN],
  ])('refuses %s', (_, cents) => {
    expect(() => testWorld().postEntry({ uid: 1, account: 'balance', cents, kind: 'x', note: '' })).toThrow(/amount/);
  });

  it('refuses a debit below zero and books nothing', () => {
    const world = testWorld();
    const before = world.ledger.length;
    // One cent more than the balance of 87050, the smallest debit that must fail.
    expect(() => world.postEntry({ uid: 1, account: 'balance', cents: -87051, kind: 'x', note: '' })).toThrow(
      /below zero/,
    );
    expect(world.ledger).toHaveLength(before);
  });

  // The last row is the largest safe integer: its cents survive because the remainder is taken off
  // before dividing by 100.
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [87050, '870.50'],
    [-12345, '-123.45'],
    [9007199254740991, '90071992547409.91'],
  ])('%i cents are "%s" yuan', (cents, text) => {
    expect(yuanText(cents)).toBe(text);
  });
});
