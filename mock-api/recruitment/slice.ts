// Paid listings of the recruitment service, as far as the paid extras need them: the job
// posts and resumes with their owner and listing end, and each account's resume views.
// The recruitment screens' slice will carry the rest of those records.

export interface PostListing {
  recruit_id: number;
  /** The company that posts it. */
  uid: number;
  /** Listing end, Unix seconds; 0 when never paid. */
  recruit_end_time: number;
}

export interface ResumeListing {
  resume_id: number;
  uid: number;
  /** End of the paid publication, Unix seconds; 0 when never paid. */
  expiry_time: number;
}

export interface ListingsDeps {
  nextId(sequence: string): number;
  nowSeconds(): number;
}

export interface ListingsSlice {
  postListings: PostListing[];
  resumeListings: ResumeListing[];
  postListingById(id: number): PostListing | undefined;
  resumeListingById(id: number): ResumeListing | undefined;
  addPostListing(uid: number, recruit_end_time?: number): PostListing;
  addResumeListing(uid: number, expiry_time?: number): ResumeListing;
  /** Paid days: from the later of the listing's end and now. */
  extendPost(id: number, days: number): PostListing;
  extendResume(id: number, days: number): ResumeListing;
  resumeViewsOf(uid: number): number;
  addResumeViews(uid: number, views: number): number;
}

const DAY = 86400;

export function createListingsSlice(deps: ListingsDeps): ListingsSlice {
  const postListings: PostListing[] = [];
  const resumeListings: ResumeListing[] = [];
  const views = new Map<number, number>();
  const later = (end: number, days: number) => {
    if (!Number.isSafeInteger(days) || days <= 0) throw new Error(`listings: ${days} days`);
    return Math.max(end, deps.nowSeconds()) + days * DAY;
  };
  const postListingById = (id: number) => postListings.find((p) => p.recruit_id === id);
  const resumeListingById = (id: number) => resumeListings.find((r) => r.resume_id === id);
  return {
    postListings,
    resumeListings,
    postListingById,
    resumeListingById,
    addPostListing(uid, recruit_end_time = 0) {
      const p = { recruit_id: deps.nextId('recruit'), uid, recruit_end_time };
      postListings.push(p);
      return p;
    },
    addResumeListing(uid, expiry_time = 0) {
      const r = { resume_id: deps.nextId('resume'), uid, expiry_time };
      resumeListings.push(r);
      return r;
    },
    extendPost(id, days) {
      const p = postListingById(id);
      if (!p) throw new Error(`listings: no post ${id}`);
      p.recruit_end_time = later(p.recruit_end_time, days);
      return p;
    },
    extendResume(id, days) {
      const r = resumeListingById(id);
      if (!r) throw new Error(`listings: no resume ${id}`);
      r.expiry_time = later(r.expiry_time, days);
      return r;
    },
    resumeViewsOf: (uid) => views.get(uid) ?? 0,
    addResumeViews(uid, n) {
      if (!Number.isSafeInteger(n) || n <= 0) throw new Error(`listings: ${n} views`);
      const total = (views.get(uid) ?? 0) + n;
      views.set(uid, total);
      return total;
    },
  };
}
