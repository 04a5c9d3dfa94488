// Recruitment: the job posts of companies and the resumes of job seekers, each with its paid
// listing end, and each company's paid resume views. The paid extras settle here (the
// payments slice's settlements); the interview applications and invitations between a
// post and a resume join these records here.

export interface RecruitPost {
  recruit_id: number;
  /** The company that posts it. */
  uid: number;
  /** Listing end, Unix seconds; 0 when never paid. */
  recruit_end_time: number;
}

export interface ResumeRecord {
  resume_id: number;
  /** The job seeker. */
  uid: number;
  /** End of the paid publication, Unix seconds; 0 when never paid. */
  expiry_time: number;
}

export interface RecruitmentDeps {
  nextId(sequence: string): number;
  nowSeconds(): number;
}

export interface RecruitmentSlice {
  recruitPosts: RecruitPost[];
  resumes: ResumeRecord[];
  recruitPostById(id: number): RecruitPost | undefined;
  resumeById(id: number): ResumeRecord | undefined;
  addRecruitPost(uid: number, recruit_end_time?: number): RecruitPost;
  addResume(uid: number, expiry_time?: number): ResumeRecord;
  /** Paid days: from the later of the listing's end and now. */
  extendPost(id: number, days: number): RecruitPost;
  extendResume(id: number, days: number): ResumeRecord;
  resumeViewsOf(uid: number): number;
  addResumeViews(uid: number, views: number): number;
}

const DAY = 86400;

export function createRecruitmentSlice(deps: RecruitmentDeps): RecruitmentSlice {
  const recruitPosts: RecruitPost[] = [];
  const resumes: ResumeRecord[] = [];
  const views = new Map<number, number>();
  const later = (end: number, days: number) => {
    if (!Number.isSafeInteger(days) || days <= 0) throw new Error(`recruitment: ${days} days`);
    return Math.max(end, deps.nowSeconds()) + days * DAY;
  };
  const recruitPostById = (id: number) => recruitPosts.find((p) => p.recruit_id === id);
  const resumeById = (id: number) => resumes.find((r) => r.resume_id === id);
  return {
    recruitPosts,
    resumes,
    recruitPostById,
    resumeById,
    addRecruitPost(uid, recruit_end_time = 0) {
      const p = { recruit_id: deps.nextId('recruit'), uid, recruit_end_time };
      recruitPosts.push(p);
      return p;
    },
    addResume(uid, expiry_time = 0) {
      const r = { resume_id: deps.nextId('resume'), uid, expiry_time };
      resumes.push(r);
      return r;
    },
    extendPost(id, days) {
      const p = recruitPostById(id);
      if (!p) throw new Error(`recruitment: no post ${id}`);
      p.recruit_end_time = later(p.recruit_end_time, days);
      return p;
    },
    extendResume(id, days) {
      const r = resumeById(id);
      if (!r) throw new Error(`recruitment: no resume ${id}`);
      r.expiry_time = later(r.expiry_time, days);
      return r;
    },
    resumeViewsOf: (uid) => views.get(uid) ?? 0,
    addResumeViews(uid, n) {
      if (!Number.isSafeInteger(n) || n <= 0) throw new Error(`recruitment: ${n} views`);
      const total = (views.get(uid) ?? 0) + n;
      views.set(uid, total);
      return total;
    },
  };
}
