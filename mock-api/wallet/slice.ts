// The wallet ledger: every movement of money is one entry in integer cents, and a balance
// is the sum of its account's entries. Nothing else holds or moves money: money paid for a
// record that has not ended (a running task, a wage-guarantee deposit, a service order)
// waits on the held account of its payee, booked against that record, until it is released.
import { isCents, withinBound, type Cents } from './money.ts';

/** The account's spendable balance, or the money held for its records. */
export type WalletAccount = 'balance' | 'held';

/** The record held money waits for ("task" 12, "pelvanto" 3, "order" 7 …). */
export interface HeldFor {
  kind: string;
  id: number;
}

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
  /** On the held account: the record the money waits for. */
  held_for?: HeldFor;
}

/** A movement of a balance; the held account moves only by `hold` and `release`. */
export type NewEntry = Omit<LedgerEntry, 'entry_id' | 'time' | 'held_for' | 'account'> & {
  account: 'balance';
  time?: number;
};

/** Money paid for a record, held for its payee until the record ends. */
export interface Hold {
  record: HeldFor;
  /** The payee the money waits for. */
  uid: number;
  cents: Cents;
  kind: string;
  note: string;
}

/** A share of a record's held money paid into an account's balance. */
export interface Payout {
  uid: number;
  cents: Cents;
  kind: string;
  note: string;
}

export interface WalletDeps {
  nextId(sequence: string): number;
  nowSeconds(): number;
}

export interface WalletSlice {
  /** Read-only to everyone but the slice's own operations. */
  readonly ledger: readonly LedgerEntry[];
  /**
   * Books one movement of a balance. Refuses (throws) an amount that is not a whole
   * non-zero number of cents, a debit that would take the account below zero, and a credit
   * that would take it above MAX_SUM_CENTS.
   */
  postEntry(entry: NewEntry): LedgerEntry;
  /** The sum of the account's entries, in cents. */
  walletBalance(uid: number, account?: WalletAccount): Cents;
  /** Holds money paid for a record on its payee's held account. */
  hold(hold: Hold): LedgerEntry;
  /** What is held for the record now. */
  heldFor(record: HeldFor): Cents;
  /**
   * Pays the record's held money out: each payout leaves the held account and enters the
   * payout's balance. Without payouts the whole of it goes to `rest`. Refuses (throws, and
   * books nothing) payouts above what is held; a record with nothing held releases nothing.
   */
  release(record: HeldFor, payouts: readonly Payout[]): LedgerEntry[];
  /** Releases all the record's held money to one account; nothing when nothing is held. */
  releaseAll(record: HeldFor, to: Omit<Payout, 'cents'>): LedgerEntry[];
}

const sameRecord = (a: HeldFor | undefined, b: HeldFor) => a !== undefined && a.kind === b.kind && a.id === b.id;

export function createWalletSlice(deps: WalletDeps): WalletSlice {
  const ledger: LedgerEntry[] = [];
  const walletBalance = (uid: number, account: WalletAccount = 'balance'): Cents =>
    ledger.reduce((sum, e) => (e.uid === uid && e.account === account ? sum + e.cents : sum), 0);
  const heldFor = (record: HeldFor): Cents =>
    ledger.reduce((sum, e) => (e.account === 'held' && sameRecord(e.held_for, record) ? sum + e.cents : sum), 0);
  /** The held entries of the record by payee: who holds how much of it. */
  const holders = (record: HeldFor) => {
    const by = new Map<number, Cents>();
    for (const e of ledger) {
      if (e.account === 'held' && sameRecord(e.held_for, record)) by.set(e.uid, (by.get(e.uid) ?? 0) + e.cents);
    }
    return [...by].filter(([, cents]) => cents > 0);
  };

  function checkAmount(cents: Cents): void {
    if (!isCents(cents) || cents === 0) throw new Error(`ledger: not an amount: ${cents}`);
  }
  function checkBound(uid: number, account: WalletAccount, cents: Cents): void {
    if (cents > 0 && !withinBound(walletBalance(uid, account), cents)) {
      throw new Error(`ledger: ${uid}/${account} cannot pass the bound of a sum`);
    }
  }
  function book(fields: Omit<LedgerEntry, 'entry_id' | 'time'> & { time?: number }): LedgerEntry {
    const entry: LedgerEntry = {
      ...fields,
      ...(fields.held_for ? { held_for: { ...fields.held_for } } : {}),
      entry_id: deps.nextId('ledger'),
      time: fields.time ?? deps.nowSeconds(),
    };
    ledger.push(entry);
    return entry;
  }

  function release(record: HeldFor, payouts: readonly Payout[]): LedgerEntry[] {
    const due = payouts.filter((p) => p.cents !== 0);
    for (const p of due) {
      checkAmount(p.cents);
      if (p.cents < 0) throw new Error(`ledger: a payout must be above zero: ${p.cents}`);
    }
    const total = due.reduce((sum, p) => sum + p.cents, 0);
    if (total > heldFor(record)) throw new Error(`ledger: ${record.kind} ${record.id} holds less than ${total}`);
    // Checked before anything is booked, so a refused release changes nothing.
    const byPayee = new Map<number, Cents>();
    for (const p of due) byPayee.set(p.uid, (byPayee.get(p.uid) ?? 0) + p.cents);
    for (const [uid, cents] of byPayee) checkBound(uid, 'balance', cents);
    // Taken from the payees' held shares in the order they were held.
    const shares = holders(record);
    const entries: LedgerEntry[] = [];
    for (const p of due) {
      let left = p.cents;
      for (const share of shares) {
        const take = Math.min(left, share[1]);
        if (take === 0) continue;
        share[1] -= take;
        left -= take;
        entries.push(
          book({ uid: share[0], account: 'held', cents: -take, kind: p.kind, note: p.note, held_for: record }),
        );
      }
      entries.push(book({ uid: p.uid, account: 'balance', cents: p.cents, kind: p.kind, note: p.note }));
    }
    return entries;
  }

  return {
    ledger,
    postEntry(fields) {
      checkAmount(fields.cents);
      if (fields.cents < 0 && walletBalance(fields.uid, fields.account) + fields.cents < 0) {
        throw new Error(`ledger: ${fields.uid}/${fields.account} cannot go below zero`);
      }
      checkBound(fields.uid, fields.account, fields.cents);
      return book(fields);
    },
    walletBalance,
    hold({ record, uid, cents, kind, note }) {
      checkAmount(cents);
      if (cents < 0) throw new Error(`ledger: a hold must be above zero: ${cents}`);
      checkBound(uid, 'held', cents);
      return book({ uid, account: 'held', cents, kind, note, held_for: record });
    },
    heldFor,
    release,
    releaseAll(record, to) {
      const cents = heldFor(record);
      return cents === 0 ? [] : release(record, [{ ...to, cents }]);
    },
  };
}
