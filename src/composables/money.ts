// Yuan amounts as exact decimals: a price times a quantity is worked out and shown exactly
// ("2" × 999 is "1998", "0.1" × 3 is "0.3"), never through binary floating point.
import Big from 'big.js';

const DECIMAL = /^\d+(\.\d+)?$/;

/** A yuan amount as the server or a field gives it, or null when it is not a plain non-negative decimal. */
export function yuanOf(value: unknown): Big | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value;
  if (typeof text !== 'string' || !DECIMAL.test(text.trim())) return null;
  return new Big(text.trim());
}

/** The amount as text, without exponent and without trailing zeros; "0" for anything unreadable. */
export function yuanText(value: unknown): string {
  return (yuanOf(value) ?? new Big(0)).toFixed();
}

/** `price` × a whole `quantity`, as text with two decimals at least, exact beyond ("0" while the price is unreadable). */
export function timesText(price: unknown, quantity: number): string {
  const p = yuanOf(price);
  if (!p) return '0';
  const product = p.times(quantity);
  // Big keeps the digits after the point in `c` beyond the exponent `e`.
  return product.toFixed(Math.max(2, product.c.length - product.e - 1));
}

/** True when the amount is a readable decimal above 0. */
export function isAboveZero(value: unknown): boolean {
  const a = yuanOf(value);
  return a !== null && a.gt(0);
}

/** The whole-yuan part of an amount ("300.50" → 300); null when it is unreadable. */
export function wholeYuanOf(value: unknown): Big | null {
  return yuanOf(value)?.round(0, Big.roundDown) ?? null;
}

/** `amount` × `rate` ÷ 100, a rate in percent, with two decimals rounded half up; null when either is unreadable. */
export function percentText(amount: unknown, rate: unknown): string | null {
  const a = yuanOf(amount);
  const r = yuanOf(rate);
  return a && r ? a.times(r).div(100).toFixed(2, Big.roundHalfUp) : null;
}

export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 999;

/**
 * A quantity typed or stepped: a fraction keeps its whole part, above 999 becomes 999, and
 * below 1, empty or not a number becomes 1.
 */
export function clampQuantity(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim());
  if (String(value ?? '').trim() === '' || !Number.isFinite(n)) return MIN_QUANTITY;
  const whole = Math.trunc(n);
  if (whole > MAX_QUANTITY) return MAX_QUANTITY;
  if (whole < MIN_QUANTITY) return MIN_QUANTITY;
  return whole;
}
