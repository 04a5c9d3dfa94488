// Record links: the page of each kind of record others open (technician, store, task,
// resume, job post) and the one way to build its address, for the deep links, the task
// screens, the wage guarantee and the lists.
import { address } from './common';
import type { PageAddress, PageName } from './pages';

export const RECORD_PAGES = {
  technician: 'technicianInformation',
  store: 'storeDetails',
  task: 'TaskDetails',
  resume: 'resumedetails2',
  jobPost: 'recruitmentdetails2',
} as const satisfies Record<string, PageName>;

export type RecordKind = keyof typeof RECORD_PAGES;
type Id = number | string;

/** How a profile opens: `type` 1 shows the contact (the store's footer, the technician's number); `html` 1 reports back to a favourites list. */
export interface ProfileOpening {
  type?: number;
  html?: 1;
}

/** A technician's profile by the account id. */
export function technicianLink(uid: Id, { type, html }: ProfileOpening = {}): PageAddress {
  return address(RECORD_PAGES.technician, { html, type, skill_id: uid });
}

/** A store's profile by the store owner's account id. */
export function storeLink(uid: Id, { type, html }: ProfileOpening = {}): PageAddress {
  return address(RECORD_PAGES.store, { html, type, company_id: uid });
}

/** The profile of a technician's or a company's account, by its role. */
export function profileLink(role: string | undefined, uid: Id, opening: ProfileOpening = {}): PageAddress {
  return role === 'technician' ? technicianLink(uid, opening) : storeLink(uid, opening);
}

/** A task's public page, as the market lists open it. */
export function taskLink(taskId: Id, type?: number): PageAddress {
  return address(RECORD_PAGES.task, { task_id: taskId, type });
}

export const resumeLink = (id: Id): PageAddress => address(RECORD_PAGES.resume, { id });
export const jobPostLink = (id: Id): PageAddress => address(RECORD_PAGES.jobPost, { id });

/** The kinds a shared link carries, by number. */
export const LINK_RECORDS = { 1: 'technician', 2: 'store', 3: 'task', 4: 'resume', 5: 'jobPost' } as const;
export type LinkKind = keyof typeof LINK_RECORDS;

/** The screen a shared link opens: the record's id as `id` (a technician's profile with `type` 0). */
export function sharedRecordLink(kind: LinkKind, id: string): PageAddress {
  const page = RECORD_PAGES[LINK_RECORDS[kind]];
  return kind === 1 ? address(page, { type: 0, id }) : address(page, { id });
}
