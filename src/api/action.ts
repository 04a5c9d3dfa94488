// One typed function per server action: its path, its fields and data types, and the
// reactions it has unless a caller asks otherwise.
import type { ApiClient, CallOptions, Outcome, Reactions } from './client';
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

type TextKey<F> = Extract<keyof F, string>;

/**
 * A FormUpload action: the fields named in `files` are local photo paths sent as file parts
 * in that order ("" sends no part, and the server keeps the photo it holds); then the
 * `texts` in that order, and `access_token` always last. A failed upload shows nothing
 * unless a caller asks otherwise.
 */
export function defineUpload<F extends { access_token: string }, D>(
  path: string,
  keys: { files: readonly TextKey<F>[]; texts: readonly Exclude<TextKey<F>, 'access_token'>[] },
  preset: Reactions = {},
): Action<F, D> {
  const withPreset: Reactions = { failure: 'silent', ...preset };
  const run = (api: ApiClient, fields: F, options: CallOptions = {}) => {
    const value = (key: TextKey<F>) => {
      const v = fields[key];
      return v === undefined || v === null ? '' : String(v);
    };
    const files = keys.files.filter((key) => value(key) !== '').map((key) => ({ key, path: value(key) }));
    const texts = [...keys.texts, 'access_token' as TextKey<F>].map((key) => ({ key, value: value(key) }));
    return api.upload<D>(path, { files, texts }, { ...withPreset, ...options });
  };
  return Object.assign(run, { path, preset: withPreset });
}
