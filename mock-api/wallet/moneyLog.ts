// The wallet's two logs, read from the ledger: every movement of the balance, and the
// commission rewards among them.
import type { LedgerEntry } from './slice.ts';

export type MoneyLogType = 'money' | 'commission';

/** The ledger kind of a commission reward (an invited account's payments earn it). */
export const COMMISSION_KIND = 'commission';

/** The log's entries of the account's balance, newest first. */
export function moneyLog(ledger: readonly LedgerEntry[], uid: number, type: MoneyLogType): LedgerEntry[] {
  return ledger
    .filter((e) => e.uid === uid && e.account === 'balance' && (type === 'money' || e.kind === COMMISSION_KIND))
    .sort((a, b) => b.time - a.time || b.entry_id - a.entry_id);
}
