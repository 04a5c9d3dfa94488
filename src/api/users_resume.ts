// `users_resume`: resumes and interviews. The interview counter; the resume screens join it here.
import { BALANCE_PAYMENT, defineAction, type BalancePayFields } from './action.ts';
import type { MarketListFields } from './recruit.ts';

export interface NewInterviewCount {
  /** New applications to the company's posts. */
  new_apply: number | string;
  /** New interview invitations to the user's resume. */
  new_invite: number | string;
}

export const newInterviewCount = defineAction<{ access_token: string }, NewInterviewCount>(
  'users_resume/newInterviewCount',
  { other: 'silent', relogin: 'silent' },
);

/** The paid listing days of a resume from the balance; `id` is the package, `num` how many of it. */
export const resumeBalancePay = defineAction<
  BalancePayFields & { resume_id: number | string; id: number | string; num: number },
  unknown
>('users_resume/resumeBalancePay', BALANCE_PAYMENT);

// ---- The job seeker's one resume ----

/** The resume's own education texts; a resume also knows "中专", a job post does not. */
export { RESUME_EDUCATION_TEXTS } from './recruit_texts.ts';

/** Limits the editor and the entry forms check, in 16-bit text units. */
export const ADVANTAGE_LIMIT = 200;
export const JOB_CONTENT_LIMIT = 200;
export const MAX_DESIRED_POSITIONS = 3;
export const MAX_WORK_PHOTOS = 6;

export interface WorkExperience {
  company_name: string;
  job: string;
  /** Two month texts joined by "~". */
  job_time: string;
  job_content: string;
}

export interface TrainedExperience {
  school: string;
  specialty: string;
  education: string;
  train_time: string;
}

export interface DesiredPosition {
  cateid: number | string;
  catename: string;
}

export interface StoredWorkPhoto {
  id: number | string;
  url: string;
}

/** The form as the save sends it, field by field in the order the server reads them. */
export interface Resume {
  access_token: string;
  /** A new avatar as a data URL; the stored avatar's address until one is picked. */
  head: string;
  name: string;
  sex: string;
  native_place: string;
  birthday: string;
  education: string;
  /** "" until chosen. */
  working_life: number | '';
  contact: string;
  address_id: number | string;
  is_pelvanto: 1 | 0 | '';
  skill: string;
  advantage: string;
  desired_position: DesiredPosition[];
  province: string;
  city: string;
  area: string;
  salary: string;
  job_status: 1 | 2 | '';
  files: string[];
  training: TrainedExperience[];
  work: WorkExperience[];
  address_name: string;
  skill_names: string;
  desired_position_name: string;
  del_file_ids: (number | string)[];
  photos: StoredWorkPhoto[];
}

/** The draft kept in the store: the whole form but the token. */
export type ResumeDraft = Omit<Resume, 'access_token'>;

/** The paid publication of a resume. */
export interface PaidPublication {
  is_pay: number | string;
  /** End of the paid period, Unix seconds. */
  expiry_time: number | string;
}

export const RESUME_STORE = { draft: 'resume', hasDraft: 'is_resume', work: 'work', training: 'training' } as const;

export function emptyResume(): ResumeDraft {
  return {
    head: '',
    name: '',
    sex: '',
    native_place: '',
    birthday: '',
    education: '',
    working_life: '',
    contact: '',
    address_id: '',
    is_pelvanto: '',
    skill: '',
    advantage: '',
    desired_position: [],
    province: '',
    city: '',
    area: '',
    salary: '',
    job_status: '',
    files: [],
    training: [],
    work: [],
    address_name: '',
    skill_names: '',
    desired_position_name: '',
    del_file_ids: [],
    photos: [],
  };
}

/** The names joined with " / ": an empty name adds no separator. */
export function desiredPositionName(list: readonly DesiredPosition[]): string {
  return list
    .map((p) => p.catename ?? '')
    .filter((name) => name !== '')
    .join(' / ');
}

/** Sets the list and its joined names together, as every setter of the list must. */
export function setDesiredPositions(form: ResumeDraft, list: DesiredPosition[]): void {
  form.desired_position = list;
  form.desired_position_name = desiredPositionName(list);
}

/** Only a new picture travels: anything shorter than a data URL is sent as "". */
export function headToSend(head: string): string {
  return head.length < 100 ? '' : head;
}

/** A modified entry leaves its place and joins the end; "" appends a new one. */
export function placeEntry<T>(list: readonly T[], entry: T, index: number | string): T[] {
  const out = [...list];
  if (index !== '' && index !== null && index !== undefined) {
    const at = Number(index);
    if (Number.isInteger(at) && at >= 0 && at < out.length) out.splice(at, 1);
  }
  out.push(entry);
  return out;
}

export function removeEntry<T>(list: readonly T[], index: number | string): T[] {
  const at = Number(index);
  if (index === '' || !Number.isInteger(at) || at < 0 || at >= list.length) return [...list];
  return list.filter((_, i) => i !== at);
}

/** The paid period runs while its end lies after now; no end (a draft) means ended. */
export function paidPeriodRunning(expiry_time: unknown, now: number = Date.now()): boolean {
  const end = Number(expiry_time);
  return expiry_time !== '' && expiry_time != null && Number.isFinite(end) && end * 1000 > now;
}

export function workingLifeText(years: number | string | ''): string {
  if (years === '' || years === null || years === undefined) return '';
  return Number(years) === 0 ? '无经验' : `${years}年`;
}

/** The age from a birthday starting with its four-digit year; none without one. */
export function ageText(birthday: string, year: number): string {
  const m = /^(\d{4})/.exec(birthday ?? '');
  return m ? `${year - Number(m[1])}岁` : '';
}

export function jobStatusText(status: unknown): string {
  const s = String(status);
  return s === '1' ? '求职中' : s === '2' ? '跳槽中' : '已就职';
}

/** The own resume as its edit detail returns it. */
export interface StoredResume extends StoredPositionNames {
  name: string;
  sex: string;
  native_place: string;
  birthday: string;
  contact: string;
  address_id: number | string;
  is_pelvanto: 1 | 0 | '' | string | number;
  skill: string;
  skill_names: string;
  advantage: string;
  salary: string;
  job_status: 1 | 2 | '' | string | number;
  photos: StoredWorkPhoto[];
  head: string;
  education: string;
  working_life: number | string;
  training: TrainedExperience[] | '';
  work: WorkExperience[] | '';
  desired_position?: DesiredPosition[] | '';
  desired_position_name?: string;
  desired_position1?: number | string | null;
  desired_position2?: number | string | null;
  desired_position3?: number | string | null;
  work_province_name: string;
  work_city_name: string;
  work_area_name: string;
  province_name: string;
  city_name: string;
  area_name: string;
  address: string;
  expiry_time: number | string;
}

const present = (v: unknown) => v !== null && v !== undefined;

/** The numbered positions rebuild the list: entry 3 only after entry 2. */
function loadedPositions(d: StoredResume): { list: DesiredPosition[]; name: string } {
  if (!present(d.desired_position_name1)) {
    return {
      list: Array.isArray(d.desired_position) ? d.desired_position : [],
      name: d.desired_position_name ?? '',
    };
  }
  const list: DesiredPosition[] = [{ cateid: d.desired_position1 ?? '', catename: d.desired_position_name1 ?? '' }];
  if (present(d.desired_position_name2)) {
    list.push({ cateid: d.desired_position2 ?? '', catename: d.desired_position_name2 ?? '' });
    if (present(d.desired_position_name3)) {
      list.push({ cateid: d.desired_position3 ?? '', catename: d.desired_position_name3 ?? '' });
    }
  }
  return { list, name: desiredPositionName(list) };
}

const asChoice = <T extends string | number>(v: unknown, allowed: readonly T[]): T | '' =>
  allowed.find((a) => String(a) === String(v)) ?? '';

/** The stored resume into the form, with the paid end kept beside it. */
export function loadResume(d: StoredResume, base: string): { form: ResumeDraft; expiry_time: number | string } {
  const form = emptyResume();
  const positions = loadedPositions(d);
  const life = Number(d.working_life);
  Object.assign(form, {
    name: d.name ?? '',
    sex: d.sex ?? '',
    native_place: d.native_place ?? '',
    birthday: d.birthday ?? '',
    contact: d.contact ?? '',
    address_id: d.address_id ?? '',
    is_pelvanto: asChoice(d.is_pelvanto, [1, 0] as const),
    skill: d.skill ?? '',
    skill_names: d.skill_names ?? '',
    advantage: d.advantage ?? '',
    salary: d.salary ?? '',
    job_status: asChoice(d.job_status, [1, 2] as const),
    photos: Array.isArray(d.photos) ? d.photos : [],
    head: d.head ? base + d.head : '',
    working_life: d.working_life === '' || !Number.isInteger(life) ? '' : life,
    desired_position: positions.list,
    desired_position_name: positions.name,
    province: d.work_province_name ?? '',
    city: d.work_city_name ?? '',
    area: d.work_area_name ?? '',
    address_name: [d.province_name, d.city_name, d.area_name, d.address].map((s) => s ?? '').join(''),
  });
  if (d.education) form.education = d.education;
  if (Array.isArray(d.training)) form.training = d.training;
  if (Array.isArray(d.work)) form.work = d.work;
  return { form, expiry_time: d.expiry_time ?? '' };
}

/** The save: the current session's token, the avatar only when new. */
export function resumeSaveFields(form: ResumeDraft, access_token: string): Resume {
  // The token first, then the form in its own order.
  return { ...emptyResume(), ...form, access_token, head: headToSend(form.head) };
}

/** The draft as stored: a value that fails to parse counts as absent. */
export function readDraft(text: string | null): ResumeDraft | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text) as unknown;
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
    // Only the form's own fields: a stored token or stray member never travels.
    const form = emptyResume();
    const stored = v as Record<string, unknown>;
    for (const key of Object.keys(form) as (keyof ResumeDraft)[]) {
      if (key in stored) (form as Record<string, unknown>)[key] = stored[key];
    }
    return form;
  } catch {
    return null;
  }
}

/** The summary of the own resume for the hub and the card. */
export interface OwnResumeSummary extends PaidPublication, StoredPositionNames {
  resume_id: number | string;
  head: string;
  sex: string;
  name: string;
  working_life: number | string;
  education: string;
  salary: string;
  add_time: number | string;
  job_status: number | string;
  is_del: number | string;
}

type Token = { access_token: string };

export const getUsersResumeDetail = defineAction<Token, StoredResume>('users_resume/getUsersResumeDetail', {
  other: 'silent',
});

export const usersResumeAdd = defineAction<Resume, { resume_id: number | string }>('users_resume/usersResumeAdd');

export const usersResumeDetail = defineAction<Token, OwnResumeSummary>('users_resume/usersResumeDetail', {
  other: 'silent',
});

export const resumeStatusChange = defineAction<Token & { is_del: 0 | 1 }, unknown>('users_resume/resumeStatusChange');

export const jobStatusChange = defineAction<Token & { job_status: 1 | 2 }, unknown>('users_resume/jobStatusChange');

type Checked = Pick<
  ResumeDraft,
  | 'name'
  | 'sex'
  | 'native_place'
  | 'birthday'
  | 'education'
  | 'contact'
  | 'skill'
  | 'desired_position_name'
  | 'province'
  | 'salary'
>;

/** The editor's checks before a save, in their order; the mock runs the same ones. */
export const RESUME_CHECKS: readonly [keyof Checked, string][] = [
  ['name', '请输入名字'],
  ['sex', '请选择性别'],
  ['native_place', '请选择您出生的籍贯'],
  ['birthday', '请选择您出生年月'],
  ['education', '请选择您最高学历'],
  ['contact', '请输入您的联系电话'],
  ['skill', '请添加我的技能'],
  ['desired_position_name', '请选择期望职位'],
  ['province', '请选择工作城市'],
  ['salary', '请选择薪资要求'],
];

export const NO_WORK_PHOTO = '请正确上传本人工作照，否则会被下架';

/** The first failed check's toast, or null when the form may be sent. */
export function resumeCheckFailure(form: Checked, photoCount: number): string | null {
  for (const [field, toast] of RESUME_CHECKS) if (String(form[field] ?? '') === '') return toast;
  return photoCount < 1 ? NO_WORK_PHOTO : null;
}

/** An entry handed over in the store: only its own text fields; a failed parse counts as absent. */
export function readStoredEntry<T>(text: string | null, fields: readonly string[]): Partial<T> | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text) as unknown;
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
    const out: Record<string, string> = {};
    for (const f of fields) {
      const x = (v as Record<string, unknown>)[f];
      if (typeof x === 'string') out[f] = x;
    }
    return out as Partial<T>;
  } catch {
    return null;
  }
}

// ---- A resume as others see it ----

/** A resume as its details screen reads it; `is_collect` and `is_invite` are the viewer's own. */
export interface ResumeDetail extends StoredPositionNames {
  resume_id: number | string;
  /** The owner, whom an invitation goes to. */
  uid: number | string;
  head: string;
  name: string;
  job_status: number | string;
  is_pelvanto: number | string;
  sex: string;
  birthday: string;
  native_place: string;
  working_life: number | string;
  education: string;
  salary: string;
  /** "" where the server keeps it back from the viewer. */
  contact: string;
  skill_names: string;
  advantage: string;
  work_province_name: string;
  work_city_name: string;
  work_area_name: string;
  training: TrainedExperience[] | '';
  work: WorkExperience[] | '';
  photos: StoredWorkPhoto[];
  is_collect: number | string;
  is_invite: number | string;
  /** End of the paid publication, Unix seconds; 0 when never paid. */
  expiry_time: number | string;
}

export type ResumeDetailFields = {
  resume_id: number | string;
  access_token: string;
  /** The application the resume was opened through; "" for none. */
  apply_id: number | string;
};

/** Another code leaves the screen empty without a word. */
export const getResumeDetail = defineAction<ResumeDetailFields, ResumeDetail>(
  'users_resume/getResumeDetail',
  { other: 'silent', relogin: 'silent' },
  (data) => typeof data === 'object' && data !== null,
);

// ---- The job market's resumes ----

/** What the rows of resumes show of the owner: sex, name and the line "years.education.salary". */
export interface ResumeOwnerLine {
  sex: string;
  name: string;
  working_life: number | string;
  education: string;
  salary: string;
}

/** The desired positions' names as the lists send them, "" where not set. */
export interface DesiredPositionNames {
  desired_position_name1: string;
  desired_position_name2: string;
  desired_position_name3: string;
}

/** The same names as a resume record may send them: absent, null or a name. */
export type StoredPositionNames = { [K in keyof DesiredPositionNames]?: string | null };

/** A resume as the job-market lists show it. */
export interface ResumeSummary extends ResumeOwnerLine, DesiredPositionNames {
  resume_id: number | string;
  /** The seeker's avatar path; "" when there is none. */
  head: string;
  /** A photo of the resume, the card's picture; "" when there is none. */
  photo: string;
  add_time: number;
  is_collect: number | string;
}

export interface ResumeListFields extends MarketListFields {
  /** 1 the resumes a company pays to open, 0 the free ones. */
  pay_status: 0 | 1;
}

export const RESUME_LIST_ORDER = [
  'access_token',
  'page',
  'page_num',
  'city',
  'time',
  'salary',
  'area',
  'pay_status',
  'position',
] as const satisfies readonly (keyof ResumeListFields)[];

/** A list ends silently on another code, 1001 included. */
export const getResumeList = defineAction<ResumeListFields, ResumeSummary[]>('users_resume/getResumeList', {
  other: 'silent',
  relogin: 'as-other',
});
