// `section`: the packages of the paid extras (listing days of posts and resumes, resume views).
import { defineAction } from './action';

/** One package of a paid extra. */
export interface ExtraPackage {
  id: number | string;
  /** The price of one package, yuan as the server writes it. */
  money: number | string;
  /** Days of listing ("recruit", "resume") or resume views ("see_resume") one package gives. */
  nums: number | string;
}

/** 1001 shows the re-login alert; another code shows nothing (no packages). */
const PACKAGES = { other: 'silent' } as const;

export const getRecruitSet = defineAction<{ access_token: string }, ExtraPackage[]>('section/getRecruitSet', PACKAGES);
export const getResumeSet = defineAction<{ access_token: string }, ExtraPackage[]>('section/getResumeSet', PACKAGES);
export const getSeeResumeSet = defineAction<{ access_token: string }, ExtraPackage[]>(
  'section/getSeeResumeSet',
  PACKAGES,
);
