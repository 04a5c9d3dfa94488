// `users_images`: pictures the server holds for the account.
import { defineAction } from './action';

/** Deletes one stored picture at once. */
export const imageDel = defineAction<{ access_token: string; id: number | string }, null>('users_images/imageDel');
