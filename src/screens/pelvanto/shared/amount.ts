// Amounts as the user types them, compared as decimals digit by digit: no binary
// floating point, so 300.01 is a cent above 300 and 300.00 equals it.

interface Decimal {
  negative: boolean;
  /** Whole digits without leading zeros ("" for zero). */
  whole: string;
  /** Decimals without trailing zeros. */
  fraction: string;
}

/** A plain decimal ("12", "12.50", ".5", "-3"), spaces around allowed; null for anything else. */
function decimalOf(text: string): Decimal | null {
  const m = /^\s*([+-]?)(\d*)(?:\.(\d*))?\s*$/.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  const whole = m[2]!.replace(/^0+/, '');
  const fraction = (m[3] ?? '').replace(/0+$/, '');
  return { negative: m[1] === '-' && (whole !== '' || fraction !== ''), whole, fraction };
}

function compareMagnitude(a: Decimal, b: Decimal): number {
  if (a.whole.length !== b.whole.length) return a.whole.length < b.whole.length ? -1 : 1;
  if (a.whole !== b.whole) return a.whole < b.whole ? -1 : 1;
  const n = Math.max(a.fraction.length, b.fraction.length);
  const fa = a.fraction.padEnd(n, '0');
  const fb = b.fraction.padEnd(n, '0');
  return fa === fb ? 0 : fa < fb ? -1 : 1;
}

/** -1, 0 or 1 as `a` is below, equal to or above `b`; null when either is no plain decimal. */
export function compareDecimal(a: string, b: string): -1 | 0 | 1 | null {
  const x = decimalOf(a);
  const y = decimalOf(b);
  if (!x || !y) return null;
  if (x.negative !== y.negative) return x.negative ? -1 : 1;
  const m = compareMagnitude(x, y);
  const signed = x.negative ? -m : m;
  return signed < 0 ? -1 : signed > 0 ? 1 : 0;
}

/** True for a plain decimal above zero. */
export function aboveZero(text: string): boolean {
  return compareDecimal(text, '0') === 1;
}
