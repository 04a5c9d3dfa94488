// `code`: SMS codes. A reply never carries the code: the user types what the SMS brought.
import { defineAction } from './action';

export type CodeFields = { mobile: string };

/** For binding a phone number to a WeChat identity. */
export const getCode = defineAction<CodeFields, null>('code/getCode', { json: true });

/** `type` 1; code 1: the number is registered already. */
export const getRegistCode = defineAction<CodeFields & { type: 1 }, null>('code/getRegistCode', { json: true });

/** For the forgotten password (no token) and both password screens (with it). */
export const passwordResetCode = defineAction<CodeFields & { access_token?: string }, null>('code/passwordResetCode', {
  json: true,
});
