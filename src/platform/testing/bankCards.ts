import type { BankCardAttribution, BankCardLookup } from '../types';

/** Accepts every number but the ones a test rejects; records what was looked up. */
export class TestBankCards implements BankCardLookup {
  readonly rejected = new Set<string>();
  readonly asked: string[] = [];
  bankCardAttribution(cardNumber: string): BankCardAttribution {
    this.asked.push(cardNumber);
    return this.rejected.has(cardNumber) ? 'error' : { cardNumber };
  }
}
