// A line of the money log: an expense when its income is zero in any decimal form, or empty.
import type { MoneyLogEntry } from '../../../api/users_money';

/** "0", "0.00", ".0", "-0" and "" are zero; compared as text, never as a float. */
export function isZeroAmount(value: number | string | null | undefined): boolean {
  const text = String(value ?? '').trim();
  return text === '' || /^[+-]?(0+(\.0*)?|\.0+)$/.test(text);
}

export function isExpense(entry: MoneyLogEntry): boolean {
  return isZeroAmount(entry.income);
}

/** "-" and the expense, or "+" and the income. */
export function signedAmount(entry: MoneyLogEntry): string {
  return isExpense(entry) ? `-${entry.expense ?? ''}` : `+${entry.income}`;
}
