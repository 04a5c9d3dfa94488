// Recruitment: the job posts of companies and the resumes of job seekers, each with its paid
// listing end, and each company's paid resume views. The paid extras settle here (the
// payments slice's settlements); the interview jobApplications and invitations between a
// post and a resume join these records here.

/** One position of a post, as the company saved it. */
export interface PostPosition {
  id: number;
  position_id: number;
  catename: string;
  salary: string;
  education: string;
  job_time: string;
  recruit_num: string;
  description: string;
  province_name: string;
  city_name: string;
  area_name: string;
}

/** What a save of a post gives it. */
export interface PostContent {
  company_name: string;
  introduction: string;
  service_hours: string;
  is_pelvanto: number;
  /** Positions without an id get one on save; one with an id of this post keeps it. */
  positions: (Omit<PostPosition, 'id'> & { id?: number })[];
  photoIds: number[];
  name: string;
  contact: string;
  email: string;
  address_id: number;
  lon: string;
  lat: string;
}

export interface RecruitPost extends Omit<PostContent, 'positions'> {
  recruit_id: number;
  /** The company that posts it. */
  uid: number;
  positions: PostPosition[];
  add_time: number;
  /** Listing end, Unix seconds; 0 when never paid. */
  recruit_end_time: number;
  /** 0 not published, 1 published (once listing days were bought). */
  status: 0 | 1;
  /** Published posts: 1 listed, 0 taken down. */
  is_del: 0 | 1;
}

/** A node of the position tree: groups with their positions. */
export interface PositionNode {
  cateid: number;
  catename: string;
  list: PositionNode[];
}

export const EMPTY_POST: PostContent = {
  company_name: '',
  introduction: '',
  service_hours: '',
  is_pelvanto: 0,
  positions: [],
  photoIds: [],
  name: '',
  contact: '',
  email: '',
  address_id: 0,
  lon: '',
  lat: '',
};

/** What the job seeker writes; the save replaces it whole. */
export interface ResumeContent {
  /** Picture id of the avatar; 0 for none. */
  headId: number;
  name: string;
  sex: string;
  native_place: string;
  birthday: string;
  education: string;
  working_life: number;
  contact: string;
  address_id: number | '';
  is_pelvanto: number | '';
  skill: string;
  skill_names: string;
  advantage: string;
  /** Second-level position ids, at most three. */
  positions: { cateid: number; catename: string }[];
  province: string;
  city: string;
  area: string;
  salary: string;
  photoIds: number[];
  work: { company_name: string; job: string; job_time: string; job_content: string }[];
  training: { school: string; specialty: string; education: string; train_time: string }[];
}

export interface ResumeRecord {
  resume_id: number;
  /** The job seeker. */
  uid: number;
  /** End of the paid publication, Unix seconds; 0 when never paid. */
  expiry_time: number;
  is_pay: 0 | 1;
  /** 1 taken down, 0 listed. */
  is_del: 0 | 1;
  job_status: number | '';
  add_time: number;
  content: ResumeContent | null;
}

/** A job seeker's application with the own resume to one position. */
export interface ApplicationRecord {
  apply_id: number;
  resume_id: number;
  /** The position of a post (`PostPosition.id`). */
  position_id: number;
  add_time: number;
  /** 1 once the company has opened it. */
  is_read: 0 | 1;
  /** Each side deletes only from its own list. */
  seeker_deleted: boolean;
  company_deleted: boolean;
}

/** A company's invitation of one resume's owner to an interview. */
export interface InviteRecord {
  invite_id: number;
  /** The inviting company's account. */
  company_uid: number;
  resume_id: number;
  invite_time: number;
  /** 1 once the seeker's invitation list has shown it: no longer new on the seeker's hub. */
  seen: 0 | 1;
  /** Shown greyed on the company's list. */
  is_del: 0 | 1;
  seeker_deleted: boolean;
  company_deleted: boolean;
}

/** The seeker sent an application and receives invitations; the company the other way round. */
export type Side = 'seeker' | 'company';

export interface RecruitmentDeps {
  nextId(sequence: string): number;
  nowSeconds(): number;
}

export interface RecruitmentSlice {
  recruitPosts: RecruitPost[];
  resumes: ResumeRecord[];
  jobApplications: ApplicationRecord[];
  interviewInvites: InviteRecord[];
  positionTree: PositionNode[];
  recruitPostById(id: number): RecruitPost | undefined;
  resumeById(id: number): ResumeRecord | undefined;
  addRecruitPost(
    uid: number,
    recruit_end_time?: number,
    content?: Partial<PostContent>,
    status?: 0 | 1,
    is_del?: 0 | 1,
  ): RecruitPost;
  /** Replaces the post's content; positions that came with an id of this post keep it. */
  saveRecruitPost(id: number, content: PostContent): RecruitPost;
  deleteRecruitPost(id: number): void;
  positionById(id: number): { post: RecruitPost; position: PostPosition } | undefined;
  /** The second-level entry of the position tree with that id. */
  positionCategory(cateid: number): PositionNode | undefined;
  addResume(uid: number, expiry_time?: number, content?: ResumeContent): ResumeRecord;
  resumeOf(uid: number): ResumeRecord | undefined;
  addApplication(resume_id: number, position_id: number): ApplicationRecord;
  applicationById(apply_id: number): ApplicationRecord | undefined;
  /** The company's invitation of that resume, deleted or not; one per company and resume. */
  inviteOf(company_uid: number, resume_id: number): InviteRecord | undefined;
  addInvite(company_uid: number, resume_id: number): InviteRecord;
  /** One side's list of applications, newest first, without those that side deleted. */
  applicationsOf(uid: number, side: Side): ApplicationRecord[];
  /** One side's list of invitations, newest first, without those that side deleted. */
  invitesOf(uid: number, side: Side): InviteRecord[];
  /**
   * Deletes from one side's list only. Every id must be of that side's records (else
   * nothing changes and the answer is false); one already deleted is skipped.
   */
  deleteApplications(uid: number, side: Side, ids: number[]): boolean;
  deleteInvites(uid: number, side: Side, ids: number[]): boolean;
  /** Applications to the company's posts it has not opened (and not deleted). */
  unreadApplicationCount(company_uid: number): number;
  /** Invitations to the seeker's resume its invitation list has not shown yet. */
  unseenInviteCount(seeker_uid: number): number;
  /** The account's one resume: created on the first save, replaced on every later one. */
  saveResume(uid: number, content: ResumeContent, job_status: number | ''): ResumeRecord;
  /** Paid days: from the later of the listing's end and now; the post is published and listed. */
  extendPost(id: number, days: number): RecruitPost;
  extendResume(id: number, days: number): ResumeRecord;
  resumeViewsOf(uid: number): number;
  addResumeViews(uid: number, views: number): number;
  /** Spends one of the account's views; false, and nothing spent, when none is left. */
  spendResumeView(uid: number): boolean;
}

const DAY = 86400;

export function createRecruitmentSlice(deps: RecruitmentDeps): RecruitmentSlice {
  const recruitPosts: RecruitPost[] = [];
  const positionTree: PositionNode[] = [];
  const resumes: ResumeRecord[] = [];
  const jobApplications: ApplicationRecord[] = [];
  const interviewInvites: InviteRecord[] = [];
  const views = new Map<number, number>();
  const later = (end: number, days: number) => {
    if (!Number.isSafeInteger(days) || days <= 0) throw new Error(`recruitment: ${days} days`);
    return Math.max(end, deps.nowSeconds()) + days * DAY;
  };
  const recruitPostById = (id: number) => recruitPosts.find((p) => p.recruit_id === id);
  const resumeById = (id: number) => resumes.find((r) => r.resume_id === id);
  const withIds = (own: PostPosition[], list: PostContent['positions']): PostPosition[] =>
    list.map((p) => {
      const kept = p.id !== undefined && own.some((o) => o.id === p.id);
      return { ...p, id: kept ? p.id! : deps.nextId('recruit_position') };
    });
  const saveRecruitPost = (id: number, content: PostContent) => {
    const p = recruitPostById(id);
    if (!p) throw new Error(`recruitment: no post ${id}`);
    Object.assign(p, { ...content, positions: withIds(p.positions, content.positions) });
    return p;
  };
  const addResume = (uid: number, expiry_time = 0, content?: ResumeContent): ResumeRecord => {
    const r: ResumeRecord = {
      resume_id: deps.nextId('resume'),
      uid,
      expiry_time,
      is_pay: expiry_time > 0 ? 1 : 0,
      is_del: 0,
      job_status: 1,
      add_time: deps.nowSeconds(),
      content: content ?? null,
    };
    resumes.push(r);
    return r;
  };
  const companyOf = (a: ApplicationRecord) => {
    for (const post of recruitPosts) if (post.positions.some((p) => p.id === a.position_id)) return post.uid;
    return undefined;
  };
  const seekerOf = (resume_id: number) => resumeById(resume_id)?.uid;
  const applicationIsOf = (a: ApplicationRecord, uid: number, side: Side) =>
    side === 'seeker' ? seekerOf(a.resume_id) === uid : companyOf(a) === uid;
  const inviteIsOf = (i: InviteRecord, uid: number, side: Side) =>
    side === 'seeker' ? seekerOf(i.resume_id) === uid : i.company_uid === uid;
  const deletedBy = (r: { seeker_deleted: boolean; company_deleted: boolean }, side: Side) =>
    side === 'seeker' ? r.seeker_deleted : r.company_deleted;
  const newestFirst =
    <T>(time: (r: T) => number, id: (r: T) => number) =>
    (a: T, b: T) =>
      time(b) - time(a) || id(b) - id(a);
  function deleteFrom<T extends { seeker_deleted: boolean; company_deleted: boolean }>(
    records: T[],
    idOf: (r: T) => number,
    isOf: (r: T) => boolean,
    side: Side,
    ids: number[],
  ): boolean {
    const found = ids.map((id) => records.find((r) => idOf(r) === id));
    if (found.some((r) => r === undefined || !isOf(r))) return false;
    for (const r of found as T[]) {
      if (side === 'seeker') r.seeker_deleted = true;
      else r.company_deleted = true;
    }
    return true;
  }
  return {
    recruitPosts,
    resumes,
    jobApplications,
    interviewInvites,
    positionTree,
    recruitPostById,
    resumeById,
    addRecruitPost(uid, recruit_end_time = 0, content = {}, status = recruit_end_time > 0 ? 1 : 0, is_del = status) {
      const p: RecruitPost = {
        ...EMPTY_POST,
        ...content,
        positions: [],
        recruit_id: deps.nextId('recruit'),
        uid,
        add_time: deps.nowSeconds(),
        recruit_end_time,
        status,
        is_del,
      };
      recruitPosts.push(p);
      p.positions = withIds([], content.positions ?? []);
      return p;
    },
    saveRecruitPost,
    deleteRecruitPost(id) {
      const at = recruitPosts.findIndex((p) => p.recruit_id === id);
      if (at >= 0) recruitPosts.splice(at, 1);
    },
    positionById(id) {
      for (const post of recruitPosts) {
        const position = post.positions.find((p) => p.id === id);
        if (position) return { post, position };
      }
      return undefined;
    },
    positionCategory: (cateid) => positionTree.flatMap((g) => g.list).find((n) => n.cateid === cateid),
    addResume,
    addApplication(resume_id, position_id) {
      const a: ApplicationRecord = {
        apply_id: deps.nextId('apply'),
        resume_id,
        position_id,
        add_time: deps.nowSeconds(),
        is_read: 0,
        seeker_deleted: false,
        company_deleted: false,
      };
      jobApplications.push(a);
      return a;
    },
    applicationById: (apply_id) => jobApplications.find((a) => a.apply_id === apply_id),
    inviteOf: (company_uid, resume_id) =>
      interviewInvites.find((i) => i.company_uid === company_uid && i.resume_id === resume_id),
    addInvite(company_uid, resume_id) {
      if (interviewInvites.some((i) => i.company_uid === company_uid && i.resume_id === resume_id)) {
        throw new Error(`recruitment: resume ${resume_id} already invited by ${company_uid}`);
      }
      const invite: InviteRecord = {
        invite_id: deps.nextId('invite'),
        company_uid,
        resume_id,
        invite_time: deps.nowSeconds(),
        seen: 0,
        is_del: 0,
        seeker_deleted: false,
        company_deleted: false,
      };
      interviewInvites.push(invite);
      return invite;
    },
    applicationsOf: (uid, side) =>
      jobApplications
        .filter((a) => applicationIsOf(a, uid, side) && !deletedBy(a, side))
        .sort(
          newestFirst(
            (a) => a.add_time,
            (a) => a.apply_id,
          ),
        ),
    invitesOf: (uid, side) =>
      interviewInvites
        .filter((i) => inviteIsOf(i, uid, side) && !deletedBy(i, side))
        .sort(
          newestFirst(
            (i) => i.invite_time,
            (i) => i.invite_id,
          ),
        ),
    deleteApplications: (uid, side, ids) =>
      deleteFrom(
        jobApplications,
        (a) => a.apply_id,
        (a) => applicationIsOf(a, uid, side),
        side,
        ids,
      ),
    deleteInvites: (uid, side, ids) =>
      deleteFrom(
        interviewInvites,
        (i) => i.invite_id,
        (i) => inviteIsOf(i, uid, side),
        side,
        ids,
      ),
    unreadApplicationCount: (company_uid) =>
      jobApplications.filter((a) => a.is_read === 0 && !a.company_deleted && companyOf(a) === company_uid).length,
    unseenInviteCount: (seeker_uid) =>
      interviewInvites.filter((i) => i.seen === 0 && !i.seeker_deleted && seekerOf(i.resume_id) === seeker_uid).length,
    resumeOf: (uid) => resumes.find((r) => r.uid === uid),
    saveResume(uid, content, job_status) {
      const r = resumes.find((x) => x.uid === uid) ?? addResume(uid);
      r.content = content;
      r.job_status = job_status;
      r.add_time = deps.nowSeconds();
      return r;
    },
    extendPost(id, days) {
      const p = recruitPostById(id);
      if (!p) throw new Error(`recruitment: no post ${id}`);
      p.recruit_end_time = later(p.recruit_end_time, days);
      p.status = 1;
      p.is_del = 1;
      return p;
    },
    extendResume(id, days) {
      const r = resumeById(id);
      if (!r) throw new Error(`recruitment: no resume ${id}`);
      r.expiry_time = later(r.expiry_time, days);
      r.is_pay = 1;
      return r;
    },
    resumeViewsOf: (uid) => views.get(uid) ?? 0,
    addResumeViews(uid, n) {
      if (!Number.isSafeInteger(n) || n <= 0) throw new Error(`recruitment: ${n} views`);
      const total = (views.get(uid) ?? 0) + n;
      views.set(uid, total);
      return total;
    },
    spendResumeView(uid) {
      const left = views.get(uid) ?? 0;
      if (left <= 0) return false;
      views.set(uid, left - 1);
      return true;
    },
  };
}
