// Money on the server: integer cents, shown to the app as yuan text.

/** An amount in integer cents (fen). */
export type Cents = number;

export function isCents(value: number): boolean {
  return Number.isSafeInteger(value);
}

/**
 * The largest amount any one sum may hold (a balance, a task's held money or its added
 * rewards, an amount sent): 100 billion yuan. Two such sums add up far below
 * Number.MAX_SAFE_INTEGER, so no sum of the books loses a cent; a move that would pass it
 * is refused and changes nothing.
 */
export const MAX_SUM_CENTS: Cents = 10 ** 13;

/** Whether `cents` may be added to the sum `to` without passing MAX_SUM_CENTS. */
export function withinBound(to: Cents, cents: Cents): boolean {
  return isCents(to) && isCents(cents) && to + cents <= MAX_SUM_CENTS;
}

/** 12345 → "123.45", -5 → "-0.05": integer arithmetic only, never a float division. */
export function yuanText(cents: Cents): string {
  if (!isCents(cents)) throw new Error(`not an amount in cents: ${cents}`);
  const abs = Math.abs(cents);
  const yuan = (abs - (abs % 100)) / 100;
  return `${cents < 0 ? '-' : ''}${yuan}.${String(abs % 100).padStart(2, '0')}`;
}

const YUAN_TEXT = /^(\d{1,13})(?:\.(\d{1,2}))?$/;

/**
 * A yuan amount as the app sends it ("12", "0.3", "170.00") in cents; null for anything
 * else: signs, exponents, more than two decimals, more than MAX_SUM_CENTS. Blanks around
 * it are dropped.
 */
export function parseYuan(text: string): Cents | null {
  const m = YUAN_TEXT.exec(text.trim());
  if (!m) return null;
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return cents <= MAX_SUM_CENTS ? cents : null;
}
