// Every controller of the mock API. A new controller file adds one line here.
import type { Controller } from '../reply.ts';
import code from './code.ts';
import notices from './notices.ts';
import system from './system.ts';
import user from './user.ts';
// home tabs
import ads from './ads.ts';
import orders from './orders.ts';
import task from './task.ts';
import usersResume from './users_resume.ts';

export const controllers: Controller[] = [system, user, code, notices, task, ads, orders, usersResume];
