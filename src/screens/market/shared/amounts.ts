// Rewards and quotes as the forms read them: decimal texts compared digit by digit, so
// "9.9" is below 10 and no binary rounding decides a check.

const DECIMAL = /^(\d+)(?:\.(\d+))?$/;

/** Whole and fraction digits of a plain decimal text; null for anything else ("1e3", "-5", "abc"). */
function digits(text: string): [string, string] | null {
  const m = DECIMAL.exec(text.trim());
  if (!m) return null;
  return [m[1]!.replace(/^0+(?=\d)/, ''), (m[2] ?? '').replace(/0+$/, '')];
}

/** -1, 0 or 1 as `a` is below, equal to or above `b`; null when either is no decimal text. */
export function compareDecimal(a: string, b: string): -1 | 0 | 1 | null {
  const x = digits(a);
  const y = digits(b);
  if (!x || !y) return null;
  if (x[0].length !== y[0].length) return x[0].length < y[0].length ? -1 : 1;
  const width = Math.max(x[1].length, y[1].length);
  const left = x[0] + x[1].padEnd(width, '0');
  const right = y[0] + y[1].padEnd(width, '0');
  return left === right ? 0 : left < right ? -1 : 1;
}

/** True when `text` is a decimal below `min`, or no decimal at all (the check stops there). */
export function belowOrNotANumber(text: string, min: string): boolean {
  const c = compareDecimal(text, min);
  return c === null || c < 0;
}

/** The whole-number part of a decimal text ("150.8" → "150"); "" when it is no decimal. */
export function wholePart(text: string | null): string {
  const d = digits(text ?? '');
  return d ? d[0] : '';
}
