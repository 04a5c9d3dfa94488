// One typed function per server action: its path, its fields and data types, and the
// reactions it has unless a caller asks otherwise.
import type { ApiClient, CallOptions, Outcome } from './client';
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
