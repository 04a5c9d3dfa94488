// Every controller of the mock API, by domain. A new controller file adds one line here.
import type { Controller } from '../reply.ts';
// Accounts and messages
import code from './code.ts';
import notices from './notices.ts';
import system from './system.ts';
import user from './user.ts';
// Profile
import ads from './ads.ts';
import categories from './categories.ts';
import collect from './collect.ts';
import usersAddress from './users_address.ts';
import usersCar from './users_car.ts';
import usersImages from './users_images.ts';
import usersSkill, { usersSkillEditor } from './users_skill.ts';
// Certification
import companyAuth from './company_auth.ts';
import techAuth from './tech_auth.ts';
// Money
import alinotify from './Alinotify.ts';
import section from './section.ts';
import usersCard from './users_card.ts';
import usersMoney from './users_money.ts';
import usersWithdrawals from './users_withdrawals.ts';
// Two-party records
import comment from './comment.ts';
import commentList from './comment-list.ts';
import orders from './orders.ts';
import pelvanto from './pelvanto.ts';
import recruit from './recruit.ts';
import recruitPosition from './recruit_position.ts';
import task from './task.ts';
import taskApply from './task_apply.ts';
import usersResume from './users_resume.ts';
import interviewApply from './interview_apply.ts';
import interviewInvite from './interview_invite.ts';
import { interviewApplyCapitalised, interviewApplyLists, interviewInviteLists } from './interview-lists.ts';
import collectLists from './collect-lists.ts';

/**
 * An import alone does not put a controller into this list; it needs its entry here as well. One
 * path prefix can be spread over several entries: `interviewApply` and `interviewApplyLists` are
 * both built under `interview_apply`, one with the apply action and the other with the lists and
 * deletes. `interviewApplyCapitalised` is an entry of its own because its prefix,
 * `Interview_Apply`, differs in case. The payment actions of extras-pay.ts have no entry, since
 * they are plain objects meant to be spread into other controllers, not controllers themselves.
 */
export const controllers: Controller[] = [
  code,
  notices,
  system,
  user,
  ads,
  categories,
  collect,
  usersAddress,
  usersCar,
  usersImages,
  usersSkill,
  usersSkillEditor,
  companyAuth,
  techAuth,
  alinotify,
  section,
  usersCard,
  usersMoney,
  usersWithdrawals,
  comment,
  commentList,
  orders,
  pelvanto,
  recruit,
  recruitPosition,
  task,
  taskApply,
  usersResume,
  interviewApply,
  interviewInvite,
  interviewApplyLists,
  interviewApplyCapitalised,
  interviewInviteLists,
  collectLists,
];
