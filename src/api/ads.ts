// `ads`: the home slider's ads.
import { defineAction, type NoFields } from './action';

export interface Ad {
  /** Server path of the picture. */
  img: string;
  /** The linked web page, or "" for an ad without a link. */
  url: string;
}

/** Another code leaves the slider empty without a message. */
export const getadslist = defineAction<NoFields, Ad[]>('ads/getadslist', { other: 'silent', relogin: 'silent' });
