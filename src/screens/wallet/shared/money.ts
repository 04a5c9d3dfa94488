// Yuan amounts of the withdrawal as decimal text: whole parts compared as integers and the
// fee computed in integer cents, never in binary floating point.

const DECIMAL = /^\s*(\d+)(?:\.(\d*))?\s*$/;

/** The whole-number part of a non-negative decimal ("300.50" → 300n); null for anything else. */
export function wholeYuan(value: string | number | null | undefined): bigint | null {
  const m = DECIMAL.exec(String(value ?? ''));
  return m ? BigInt(m[1]!) : null;
}

/** A non-negative decimal as digits over a power of ten ("12.5" → 125 / 10); null for anything else. */
function scaled(value: string | number): { digits: bigint; scale: bigint } | null {
  const m = DECIMAL.exec(String(value));
  if (!m) return null;
  const fraction = m[2] ?? '';
  return { digits: BigInt(m[1]! + fraction), scale: 10n ** BigInt(fraction.length) };
}

/** Integer cents as "x.yy". */
export function centsText(cents: bigint): string {
  const text = cents.toString().padStart(3, '0');
  return `${text.slice(0, -2)}.${text.slice(-2)}`;
}

/**
 * The fee of `amount` at `rate` percent, amount × rate ÷ 100, rounded half up to the cent and
 * written with two decimals; null when either is missing or no number.
 */
export function feeText(amount: string | number | null, rate: string | number | null): string | null {
  if (amount === null || rate === null) return null;
  const a = scaled(amount);
  const r = scaled(rate);
  if (!a || !r) return null;
  // amount × rate ÷ 100 yuan is amount × rate cents.
  const numerator = a.digits * r.digits;
  const denominator = a.scale * r.scale;
  return centsText((numerator * 2n + denominator) / (denominator * 2n));
}

/** A fee text above zero. */
export function isAboveZero(text: string | null): text is string {
  return text !== null && /[1-9]/.test(text);
}
