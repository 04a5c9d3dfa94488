// Money on the server: integer cents, shown to the app as yuan text.

/** An amount in integer cents (fen). */
export type Cents = number;

export function isCents(value: number): boolean {
  return Number.isSafeInteger(value);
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
 * else: signs, exponents, more than two decimals, blanks.
 */
export function parseYuan(text: string): Cents | null {
  const m = YUAN_TEXT.exec(text);
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}
