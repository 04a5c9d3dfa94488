// Every controller of the mock API. A new controller file adds one line here.
import type { Controller } from '../reply.ts';
import code from './code.ts';
import notices from './notices.ts';
import system from './system.ts';
import user from './user.ts';
// Profile, address book, pictures, categories and the company's registered position.
import categories from './categories.ts';
import companyAuth from './company_auth.ts';
import usersAddress from './users_address.ts';
import usersImages from './users_images.ts';

export const controllers: Controller[] = [
  system,
  user,
  code,
  notices,
  ...[usersAddress, usersImages, categories, companyAuth],
];
