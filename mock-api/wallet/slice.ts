// The wallet ledger: every movement of money is one entry in integer cents, and a balance
// is the sum of its account's entries. Nothing else holds or moves money.
import { isCents, withinBound, type Cents } from './money.ts';

/** The account's spendable balance, or its wage-guarantee balance. */
export type WalletAccount = 'balance' | 'pelvanto';

export interface LedgerEntry {
  entry_id: number;
  uid: number;
  account: WalletAccount;
  /** Positive in, negative out. */
  cents: Cents;
  /** What moved it ("recharge", "task_pay", "withdrawal", …). */
  kind: string;
  /** The money-log text. */
  note: string;
  /** Unix seconds. */
  time: number;
}

export interface WalletDeps {
  nextId(sequence: string): number;
  nowSeconds(): number;
}

export interface WalletSlice {
  /** Read-only to everyone but `postEntry`. */
  readonly ledger: readonly LedgerEntry[];
  /**
   * Books one movement. Refuses (throws) an amount that is not a whole non-zero number of
   * cents, a debit that would take the account below zero, and a credit that would take it
   * above MAX_SUM_CENTS.
   */
  postEntry(entry: Omit<LedgerEntry, 'entry_id' | 'time'> & { time?: number }): LedgerEntry;
  /** The sum of the account's entries, in cents. */
  walletBalance(uid: number, account?: WalletAccount): Cents;
}

export function createWalletSlice(deps: WalletDeps): WalletSlice {
  const ledger: LedgerEntry[] = [];
  const walletBalance = (uid: number, account: WalletAccount = 'balance'): Cents =>
    ledger.reduce((sum, e) => (e.uid === uid && e.account === account ? sum + e.cents : sum), 0);
  return {
    ledger,
    postEntry(fields) {
      if (!isCents(fields.cents) || fields.cents === 0) throw new Error(`ledger: not an amount: ${fields.cents}`);
      if (fields.cents < 0 && walletBalance(fields.uid, fields.account) + fields.cents < 0) {
        throw new Error(`ledger: ${fields.uid}/${fields.account} cannot go below zero`);
      }
      if (fields.cents > 0 && !withinBound(walletBalance(fields.uid, fields.account), fields.cents)) {
        throw new Error(`ledger: ${fields.uid}/${fields.account} cannot pass the bound of a sum`);
      }
      const entry: LedgerEntry = {
        ...fields,
        entry_id: deps.nextId('ledger'),
        time: fields.time ?? deps.nowSeconds(),
      };
      ledger.push(entry);
      return entry;
    },
    walletBalance,
  };
}
