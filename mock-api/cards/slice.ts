// The accounts' bank cards and the banks a card may name. An account has at most one
// default card, and a card number is one the client's lookup accepts.
import luhn from 'fast-luhn';

export interface BankCardEntry {
  card_id: number;
  uid: number;
  /** A bank of the list, or "" when none was picked. */
  bank: string;
  name: string;
  card_number: string;
  opening_bank: string;
  is_default: 0 | 1;
}

/** A bank of `categories/getBankList`. */
export interface Bank {
  cateid: number;
  catename: string;
}

export type BankCardFields = Pick<BankCardEntry, 'bank' | 'name' | 'card_number' | 'opening_bank'> & {
  is_default: boolean;
};

/** 15 to 19 digits that pass the Luhn check: the rule of the app's card-number lookup. */
export function isCardNumber(value: string): boolean {
  return /^\d{15,19}$/.test(value) && luhn(value);
}

export interface CardsDeps {
  nextId(sequence: string): number;
}

export interface CardsSlice {
  bankCards: BankCardEntry[];
  bankList: Bank[];
  /** The account's cards in the order they were added. */
  bankCardsOf(uid: number): BankCardEntry[];
  bankCardById(id: number): BankCardEntry | undefined;
  defaultBankCardOf(uid: number): BankCardEntry | undefined;
  /** A new card; refuses (throws) a number the lookup would not accept. A default card takes the mark from the others. */
  addBankCard(uid: number, fields: BankCardFields): BankCardEntry;
  /** Makes the card the account's only default. */
  setDefaultBankCard(uid: number, id: number): void;
  deleteBankCard(id: number): void;
}

export function createCardsSlice(deps: CardsDeps): CardsSlice {
  const bankCards: BankCardEntry[] = [];
  const bankCardById = (id: number) => bankCards.find((c) => c.card_id === id);

  function setDefaultBankCard(uid: number, id: number): void {
    for (const c of bankCards) if (c.uid === uid) c.is_default = c.card_id === id ? 1 : 0;
  }

  return {
    bankCards,
    bankList: [],
    bankCardsOf: (uid) => bankCards.filter((c) => c.uid === uid),
    bankCardById,
    defaultBankCardOf: (uid) => bankCards.find((c) => c.uid === uid && c.is_default === 1),
    addBankCard(uid, fields) {
      if (!isCardNumber(fields.card_number)) throw new Error(`cards: not a card number: ${fields.card_number}`);
      const { is_default, ...parts } = fields;
      const card: BankCardEntry = { card_id: deps.nextId('bankCard'), uid, ...parts, is_default: 0 };
      bankCards.push(card);
      if (is_default) setDefaultBankCard(uid, card.card_id);
      return card;
    },
    setDefaultBankCard,
    deleteBankCard(id) {
      const i = bankCards.findIndex((c) => c.card_id === id);
      if (i >= 0) bankCards.splice(i, 1);
    },
  };
}
