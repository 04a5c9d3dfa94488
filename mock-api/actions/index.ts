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
// Home tabs.
import ads from './ads.ts';
import orders from './orders.ts';
import task from './task.ts';
import taskApply from './task_apply.ts';
import usersResume from './users_resume.ts';
// Certification.
// Wallet.
import usersCard from './users_card.ts';
import usersMoney from './users_money.ts';
import usersWithdrawals from './users_withdrawals.ts';
// Wage guarantee.
import pelvanto from './pelvanto.ts';
// Payments.
import alinotify from './Alinotify.ts';
import recruit from './recruit.ts';
import section from './section.ts';
import techAuth from './tech_auth.ts';
// Following tasks: ratings.
import comment from './comment.ts';
// Task market and cars.
import collect from './collect.ts';
import usersCar from './users_car.ts';

export const controllers: Controller[] = [
  system,
  user,
  code,
  notices,
  task,
  taskApply,
  ads,
  orders,
  usersResume,
  usersAddress,
  usersImages,
  categories,
  companyAuth,
  usersMoney,
  usersCard,
  usersWithdrawals,
  pelvanto,
  alinotify,
  techAuth,
  comment,
  section,
  recruit,
  usersCar,
  collect,
];
