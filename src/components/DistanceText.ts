// DistanceText: a distance the server gives in kilometres, as the lists show it. The
// metres are the kilometres' decimal text with its point moved three places, so no
// binary rounding shows ("0.1234" km is "123.4m", never "123.39999999999999m").

/** A decimal number as text without exponent: sign, whole digits, fraction digits. */
interface Decimal {
  negative: boolean;
  whole: string;
  fraction: string;
}

const NUMBER_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

/** Parses a number or its text; moves the point `shift` places to the right. Null when it is no number. */
function decimal(value: unknown, shift = 0): Decimal | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : String(value ?? '').trim();
  const m = NUMBER_TEXT.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  const digits = (m[2] ?? '') + (m[3] ?? '');
  const point = (m[2] ?? '').length + Number(m[4] ?? 0) + shift;
  let whole: string;
  let fraction: string;
  if (point <= 0) {
    whole = '0';
    fraction = '0'.repeat(-point) + digits;
  } else if (point >= digits.length) {
    whole = digits + '0'.repeat(point - digits.length);
    fraction = '';
  } else {
    whole = digits.slice(0, point);
    fraction = digits.slice(point);
  }
  whole = whole.replace(/^0+(?=\d)/, '');
  fraction = fraction.replace(/0+$/, '');
  const zero = /^0*$/.test(whole) && fraction === '';
  return { negative: m[1] === '-' && !zero, whole: whole || '0', fraction };
}

function plain(d: Decimal): string {
  return `${d.negative ? '-' : ''}${d.whole}${d.fraction ? `.${d.fraction}` : ''}`;
}

function moreThanOne(d: Decimal): boolean {
  return !d.negative && (d.whole.length > 1 || d.whole > '1' || (d.whole === '1' && d.fraction !== ''));
}

/** Two decimals, half up, on the decimal digits themselves. */
function twoDecimals(d: Decimal): string {
  const f = d.fraction.padEnd(3, '0');
  let hundredths = BigInt(d.whole + f.slice(0, 2));
  if (f[2]! >= '5') hundredths += 1n;
  const text = hundredths.toString().padStart(3, '0');
  return `${d.negative ? '-' : ''}${text.slice(0, -2)}.${text.slice(-2)}`;
}

/**
 * "0.00m" on a record of one's own; above 1 km the kilometres with two decimals and "km";
 * otherwise the kilometres times 1000, not rounded, and "m". A value that is no number shows "".
 */
export function distanceText(distance: unknown, own = false): string {
  if (own) return '0.00m';
  const km = decimal(distance);
  if (!km) return '';
  if (moreThanOne(km)) return `${twoDecimals(km)}km`;
  return `${plain(decimal(distance, 3)!)}m`;
}

/** A row is one's own when its `uid` is the snapshot's (a WeChat login has no `uid`: nothing is). */
export function isOwn(rowUid: unknown, viewerUid: unknown): boolean {
  return viewerUid !== undefined && viewerUid !== null && viewerUid !== '' && String(rowUid) === String(viewerUid);
}
