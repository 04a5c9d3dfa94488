// A card number is never shown whole: stars, then its last four characters.

/** Stands for all but the last four characters of a card number. */
export const CARD_MASK = '**** **** ****';

/** The last four characters; the whole number when it is shorter. */
export function lastFour(cardNumber: string | number | null | undefined): string {
  return String(cardNumber ?? '').slice(-4);
}
