// Withdrawals from the balance to a bank card: the server's terms (fee rate, most per
// withdrawal) and the booking, which debits the whole amount through the ledger; the fee
// is kept back from what the card receives.
import type { Cents } from './money.ts';
import type { WalletSlice } from './slice.ts';

export interface WithdrawalTerms {
  /** The fee rate in hundredths of a percent (100 = 1%). */
  rateBasisPoints: number;
  /** The most one withdrawal may take. */
  limitCents: Cents;
}

export interface Withdrawal {
  withdrawal_id: number;
  uid: number;
  card_id: number;
  cents: Cents;
  feeCents: Cents;
  entry_id: number;
  /** Unix seconds. */
  time: number;
}

/** The same withdrawal again within this many seconds is a double submission. */
export const DUPLICATE_WINDOW_S = 10;

/** 100 → "1", 60 → "0.6", 125 → "1.25": the rate in percent, as the reply carries it. */
export function rateText(basisPoints: number): string {
  const whole = Math.trunc(basisPoints / 100);
  const rest = String(basisPoints % 100)
    .padStart(2, '0')
    .replace(/0+$/, '');
  return rest ? `${whole}.${rest}` : String(whole);
}

/** The fee of an amount, rounded half up to the cent. */
export function feeCents(cents: Cents, basisPoints: number): Cents {
  return Math.floor((cents * basisPoints + 5000) / 10000);
}

export interface WithdrawalsDeps {
  wallet: Pick<WalletSlice, 'postEntry' | 'walletBalance'>;
  nextId(sequence: string): number;
  nowSeconds(): number;
}

export interface WithdrawalsSlice {
  readonly withdrawalTerms: WithdrawalTerms;
  readonly withdrawals: readonly Withdrawal[];
  /**
   * Books a withdrawal of whole yuan (from 1) to a card of the account, checked against the
   * limit, the balance and a repeat of the same withdrawal; the refusal's text otherwise.
   */
  withdraw(uid: number, cardId: number, yuan: number): Withdrawal | { refused: string };
}

export function createWithdrawalsSlice(deps: WithdrawalsDeps): WithdrawalsSlice {
  const withdrawalTerms: WithdrawalTerms = { rateBasisPoints: 0, limitCents: 0 };
  const withdrawals: Withdrawal[] = [];
  return {
    withdrawalTerms,
    withdrawals,
    withdraw(uid, cardId, yuan) {
      if (!Number.isSafeInteger(yuan) || yuan < 1) return { refused: '请正确提现金额' };
      const cents = yuan * 100;
      if (cents > withdrawalTerms.limitCents) return { refused: '超出单笔最大可提现金额' };
      if (cents > deps.wallet.walletBalance(uid)) return { refused: '余额不足' };
      const now = deps.nowSeconds();
      const repeated = withdrawals.some(
        (w) => w.uid === uid && w.card_id === cardId && w.cents === cents && now - w.time < DUPLICATE_WINDOW_S,
      );
      if (repeated) return { refused: '请勿重复提交提现申请' };
      const entry = deps.wallet.postEntry({ uid, account: 'balance', cents: -cents, kind: 'withdrawal', note: '提现' });
      const withdrawal: Withdrawal = {
        withdrawal_id: deps.nextId('withdrawal'),
        uid,
        card_id: cardId,
        cents,
        feeCents: feeCents(cents, withdrawalTerms.rateBasisPoints),
        entry_id: entry.entry_id,
        time: entry.time,
      };
      withdrawals.push(withdrawal);
      return withdrawal;
    },
  };
}
