// `interview_invite`: a company's interview invitations to the owners of resumes.
import { defineAction } from './action.ts';
import type { DesiredPositionNames, ResumeOwnerLine } from './users_resume.ts';

type PageFields = { page: number; page_num: number };

/** `invite_uid` is the resume's owner; every code but 0 shows its `error_msg`, 1001 too. */
export const inviteAdd = defineAction<{ invite_uid: number | string; access_token: string }, unknown>(
  'interview_invite/inviteAdd',
  { relogin: 'as-other' },
);

// ---- The lists of invitations ----

/** An invitation as the company's list shows it: the invited resume. */
export interface SentInvite extends ResumeOwnerLine, DesiredPositionNames {
  invite_id: number | string;
  resume_id: number | string;
  /** The resume owner's portrait ("" for none). */
  face: string;
  invite_time: number | string;
  /** 1: shown greyed. */
  is_del: number | string;
}

/** An invitation as the job seeker's list shows it: the inviting company. */
export interface ReceivedInvite {
  invite_id: number | string;
  /** The company's account. */
  uid: number | string;
  face: string;
  nickname: string;
  company_type_name: string;
  province_name: string;
  city_name: string;
  area_name: string;
  invite_time: number | string;
}

export const companyInviteList = defineAction<{ access_token: string } & PageFields, SentInvite[]>(
  'interview_invite/companyInviteList',
);

export const usersInviteList = defineAction<{ access_token: string } & PageFields, ReceivedInvite[]>(
  'interview_invite/usersInviteList',
);

export type InviteDelFields = { access_token: string; invite_ids: (number | string)[] };

export const companyInviteDel = defineAction<InviteDelFields, unknown>('interview_invite/companyInviteDel');

export const usersInviteDel = defineAction<InviteDelFields, unknown>('interview_invite/usersInviteDel');
