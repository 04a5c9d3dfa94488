// The resident identity number (GB 11643-1999) as typed: form, region, birth date, check
// character; the first failing test names the fault. The mock server checks it the same way.
export const CARD_ID_TEXTS = {
  form: '你输入的身份证长度或格式错误',
  region: '你的身份证地区非法',
  birth: '身份证上的出生日期非法',
  check: '你输入的身份证号非法',
} as const;

const REGIONS = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62, 63,
  64, 65, 71, 81, 82, 91,
]);
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2, 1];

function dateExists(year: number, month: number, day: number): boolean {
  if (year < 1000 || month < 1 || month > 12 || day < 1) return false;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const days = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1]!;
  return day <= days;
}

/** The toast of the first failing test, or null for a valid number. */
export function cardIdProblem(text: string): string | null {
  if (!/^\d{17}[\dXx]$/.test(text)) return CARD_ID_TEXTS.form;
  if (!REGIONS.has(Number(text.slice(0, 2)))) return CARD_ID_TEXTS.region;
  // A year written with a leading zero is below 1000 and fails.
  if (!dateExists(Number(text.slice(6, 10)), Number(text.slice(10, 12)), Number(text.slice(12, 14)))) {
    return CARD_ID_TEXTS.birth;
  }
  const sum = [...text].reduce((acc, c, i) => acc + (c === 'X' || c === 'x' ? 10 : Number(c)) * WEIGHTS[i]!, 0);
  return sum % 11 === 1 ? null : CARD_ID_TEXTS.check;
}
