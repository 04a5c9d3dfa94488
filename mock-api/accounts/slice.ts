// Accounts, their tokens and the WeChat openids bound to them.
import { randomBytes } from 'node:crypto';
import type { Role } from '../../src/api/user.ts';

export type { Role };

export interface Account {
  uid: number;
  /** The phone number; the server's `username`. */
  username: string;
  password: string;
  /** "" while no pay password is set. */
  payPassword: string;
  role: Role;
  nickname: string;
  face: string;
  /** Unix seconds. */
  createdAt: number;
  lon: string;
  lat: string;
  province: string;
  city: string;
  area: string;
  /** Push client id of the last password login. */
  cid: string;
  /** The only valid token of the account ("" before the first login). */
  token: string;
}

export interface AccountsDeps {
  nextId(sequence: string): number;
  nowSeconds(): number;
  now(): number;
}

/** Wrong passwords in a row that lock a key (a number's login, an account's pay password). */
export const MAX_WRONG_PASSWORDS = 5;
/** How long a locked key refuses every try, the right password included. */
export const PASSWORD_LOCK_MS = 15 * 60 * 1000;

export interface AccountsSlice {
  accounts: Account[];
  /** openid → uid. */
  openids: Map<string, number>;
  /** token → uid (older tokens stay here but no longer match the account's `token`). */
  tokens: Map<string, number>;
  accountByPhone(mobile: string): Account | undefined;
  accountById(uid: number): Account | undefined;
  /** The account whose current token this is; undefined for unknown or superseded tokens. */
  accountByToken(token: string): Account | undefined;
  /** A new account; a number can have one account only. */
  createAccount(fields: Partial<Account> & { username: string }): Account;
  /** Issues a new token; the account's older token stops working. */
  issueToken(account: Account): string;
  /** Ms the key stays locked after MAX_WRONG_PASSWORDS wrong tries in a row; 0 when free. */
  passwordLockedFor(key: string): number;
  /** Counts a try of the key: a right one clears the count, the last wrong one locks it. */
  notePasswordTry(key: string, right: boolean): void;
  /** Clears the count and the lock (a password set anew with an SMS code). */
  clearPasswordTries(key: string): void;
}

export function createAccountsSlice(deps: AccountsDeps): AccountsSlice {
  const accounts: Account[] = [];
  const tokens = new Map<string, number>();

  const accountByPhone = (mobile: string) => accounts.find((a) => a.username === mobile);
  const accountById = (uid: number) => accounts.find((a) => a.uid === uid);
  const tries = new Map<string, { wrong: number; lockedUntil: number }>();
  const lockedFor = (key: string) => Math.max(0, (tries.get(key)?.lockedUntil ?? 0) - deps.now());

  return {
    accounts,
    openids: new Map(),
    tokens,
    accountByPhone,
    accountById,
    accountByToken(token) {
      if (!token) return undefined;
      const uid = tokens.get(token);
      if (uid === undefined) return undefined;
      const account = accountById(uid);
      return account && account.token === token ? account : undefined;
    },
    createAccount(fields) {
      if (accountByPhone(fields.username)) throw new Error(`account ${fields.username} exists`);
      const account: Account = {
        uid: fields.uid ?? deps.nextId('uid'),
        password: '',
        payPassword: '',
        role: 'user',
        nickname: '',
        face: '',
        createdAt: deps.nowSeconds(),
        lon: '',
        lat: '',
        province: '',
        city: '',
        area: '',
        cid: '',
        token: '',
        ...fields,
      };
      accounts.push(account);
      return account;
    },
    issueToken(account) {
      const token = randomBytes(16).toString('hex');
      account.token = token;
      tokens.set(token, account.uid);
      return token;
    },
    passwordLockedFor: lockedFor,
    notePasswordTry(key, right) {
      if (lockedFor(key) > 0) throw new Error(`${key} is locked`);
      if (right) return void tries.delete(key);
      const wrong = (tries.get(key)?.wrong ?? 0) + 1;
      if (wrong >= MAX_WRONG_PASSWORDS) tries.set(key, { wrong: 0, lockedUntil: deps.now() + PASSWORD_LOCK_MS });
      else tries.set(key, { wrong, lockedUntil: 0 });
    },
    clearPasswordTries(key) {
      tries.delete(key);
    },
  };
}
