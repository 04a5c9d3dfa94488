// The bank-card number lookup, offline: a number is accepted when it has 15 to 19 digits and
// passes the Luhn check (README, "Bank-card numbers").
import luhn from 'fast-luhn';
import type { BankCardAttribution, BankCardLookup } from '../types';

export function bankCardAttribution(cardNumber: string): BankCardAttribution {
  return /^\d{15,19}$/.test(cardNumber) && luhn(cardNumber) ? { cardNumber } : 'error';
}

export function createBrowserBankCards(): BankCardLookup {
  return { bankCardAttribution };
}
