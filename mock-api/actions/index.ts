// Every controller of the mock API. A new controller file adds one line here.
import type { Controller } from '../reply';
import code from './code';
import notices from './notices';
import system from './system';
import user from './user';

export const controllers: Controller[] = [system, user, code, notices];
