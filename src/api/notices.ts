// `notices`: the message centre.
import { defineAction } from './action';

/** The number of unread notices. */
export const newNoticeCount = defineAction<{ access_token: string }, number | string>('notices/newNoticeCount', {
  other: 'silent',
});
