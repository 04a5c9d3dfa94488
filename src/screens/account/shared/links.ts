// Addresses the sign-in screens share.
import { address } from '../../../app/common';

/** The user agreement. */
export const USER_AGREEMENT = address('agreement', { type: 4 });
