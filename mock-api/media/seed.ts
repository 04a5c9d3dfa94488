/*
 * Pictures of the accounts' faces: every account whose `face` is a path under
 * /static/face/ gets a picture made by the mock there.
 */
import type { AccountsSlice } from '../accounts/index.ts';
import { makePicturePng } from './png.ts';
import type { MediaSlice } from './slice.ts';

export const FACE_PREFIX = '/static/face/';

export function seedFaces(slice: MediaSlice, deps: { accounts: AccountsSlice }): void {
  for (const account of deps.accounts.accounts) {
    if (account.face.startsWith(FACE_PREFIX)) {
      slice.putMedia(account.face, () => makePicturePng(account.uid + 5, 120, 120));
    }
  }
}
