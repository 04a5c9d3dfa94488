// Every controller of the mock API. A new controller file adds one line here.
import type { Controller } from '../reply.ts';
import code from './code.ts';
import notices from './notices.ts';
import system from './system.ts';
import user from './user.ts';

export const controllers: Controller[] = [system, user, code, notices];
