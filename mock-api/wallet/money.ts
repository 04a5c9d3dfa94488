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

/**
 * Yuan as the app sends it ("12", "12.5", "12.50") in cents; null for anything else: a
 * sign, an exponent, a third decimal, an empty text. Digit arithmetic, never a float.
 */
export function centsOfYuan(text: string): Cents | null {
  const m = /^(\d{1,13})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}
