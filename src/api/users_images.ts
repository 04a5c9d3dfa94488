// `users_images`: pictures the server holds for the account.
import { defineAction } from './action';

/** A server picture: `url` is a server path shown behind the base address; `id` names it for deletion. */
export interface StoredPhoto {
  id: number | string;
  url: string;
}

/** Deletes one stored picture at once. */
export const imageDel = defineAction<{ access_token: string; id: number | string }, null>('users_images/imageDel');
