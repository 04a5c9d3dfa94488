// `interview_apply`: a job seeker's application to a listed position with the own resume,
// and the two sides' lists of applications with their deletes.
import { defineAction } from './action.ts';
import type { ResumeOwnerLine } from './users_resume.ts';

type PageFields = { page: number; page_num: number };

/** `id` is the position applied to; code 0 means the application was made. */
export const applyAdd = defineAction<{ access_token: string; id: number | string }, unknown>(
  'interview_apply/applyAdd',
);

// ---- The lists of applications ----

/** An application as the job seeker's list shows it: the company and the post applied to. */
export interface SentApplication {
  apply_id: number | string;
  recruit_id: number | string;
  /** The company's picture ("" for none). */
  face: string;
  nickname: string;
  company_type_name: string;
  position_name: string;
  add_time: number | string;
  province_name: string;
  city_name: string;
  area_name: string;
}

/** An application as the company's list shows it: the applicant's resume. */
export interface ReceivedApplication extends ResumeOwnerLine {
  apply_id: number | string;
  resume_id: number | string;
  /** The applicant's portrait ("" for none). */
  face: string;
  position_name: string;
  add_time: number | string;
  /** 1 once the company has opened it. */
  is_read: number | string;
}

export type SentApplicationFields = { access_token: string; type: 'resume'; lon: string; lat: string } & PageFields;

/** The job seeker's applications (the server spells this path with capitals). */
export const usersApplyList = defineAction<SentApplicationFields, SentApplication[]>('Interview_Apply/usersApplyList');

export const recieveApplyList = defineAction<{ access_token: string } & PageFields, ReceivedApplication[]>(
  'interview_apply/recieveApplyList',
);

export type ApplyDelFields = { access_token: string; apply_ids: (number | string)[] };

/** Deletes from the job seeker's own list only. */
export const usersApplyDel = defineAction<ApplyDelFields, unknown>('interview_apply/usersApplyDel');

/** Deletes from the company's own list only. */
export const recieveApplyDel = defineAction<ApplyDelFields, unknown>('interview_apply/recieveApplyDel');
