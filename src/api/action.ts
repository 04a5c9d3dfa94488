// One typed function per server action: its path, its fields and data types, and the
// reactions it has unless a caller asks otherwise.
import type { ApiClient, CallOptions, Outcome, TextOutcome } from './client';
import type { Fields } from './encode';

export interface Action<F extends object, D> {
  (api: ApiClient, fields: F, options?: CallOptions): Promise<Outcome<D>>;
  /** "controller/action", exactly as the server spells it. */
  readonly path: string;
  readonly preset: Readonly<CallOptions>;
}

/** An action without fields of its own. */
export type NoFields = Record<string, never>;

export function defineAction<F extends object, D>(
  path: string,
  preset: CallOptions = {},
  /** A code-0 reply whose data fails this check counts as an unreadable reply. */
  accept?: (data: unknown) => boolean,
): Action<F, D> {
  const run = (api: ApiClient, fields: F, options: CallOptions = {}) =>
    api.call<D>(path, fields as Fields, { ...preset, ...options }, accept);
  return Object.assign(run, { path, preset });
}

/** The reactions of the sign-in requests: another code (1001 too) shows its `error_msg`. */
export const SIGN_IN: CallOptions = { json: true, relogin: 'as-other' };

/** What every balance payment sends beside its own fields. */
export type BalancePayFields = { access_token: string; pay_password: string };

/**
 * The reactions of the balance payments: a refusal, 1001 included, shows its `error_msg`
 * (no re-login alert) and the keypad takes the next try; success is each screen's own.
 */
export const BALANCE_PAYMENT: CallOptions = { relogin: 'as-other' };

/** An action whose whole reply body is text (no envelope), posted as form fields. */
export interface TextAction<F extends object> {
  (api: ApiClient, fields: F): Promise<TextOutcome>;
  readonly path: string;
}

export function defineTextAction<F extends object>(path: string): TextAction<F> {
  const run = (api: ApiClient, fields: F) => api.postText(path, fields as Fields);
  return Object.assign(run, { path });
}

/**
 * A plain GET of a server address whose fields travel as query pairs in an order the caller
 * names (the server reads them so); each value is percent-encoded and the reply is text.
 */
export interface OrderedGet<F extends object> {
  (api: ApiClient, fields: F, order: readonly (keyof F & string)[]): Promise<TextOutcome>;
}

export function defineOrderedGet<F extends object>(path: string): OrderedGet<F> {
  return (api, fields, order) => {
    const values = fields as Record<string, string | number | undefined>;
    const pairs = order.map((k) => [k, values[k] === undefined ? '' : String(values[k])] as const);
    return api.getText(path, pairs);
  };
}
