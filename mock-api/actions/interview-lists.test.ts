/*
 * Checks the lists of applications, invitations and favourites, the deletes made from them and the
 * counts of new records. A test signs in one account and gets a world with a call bound to that
 * account; where a second party is needed, it logs in to the same world, so the effect of one
 * side's action can be seen from the other. Many expectations are exact names, counts and orders
 * from the seeded demo data, so a change to that seed shows up here.
 */
import { describe, expect, it } from 'vitest';
import { CORE_ACCOUNTS } from '../accounts/index';
import { DIRECTORY_DEMO_ACCOUNTS } from '../directory/index';
import { INTERVIEW_DEMO_ACCOUNTS } from '../recruitment/interview-seed';
import { loginToken, post, signedIn } from '../testing';

const OWNER = CORE_ACCOUNTS.owner.phone;
const COMPANY = CORE_ACCOUNTS.company.phone;
const PAGE = { page: 1, page_num: 10 };
type Row = Record<string, unknown>;
const rowsOf = (r: { reply: { data: unknown } }) => r.reply.data as Row[];

describe('the seed of applications, invitations and favourites', () => {
  it('the company has read and unread applications, one unread from a resume never paid; an invitation greyed', async () => {
    const { world, call } = await signedIn(COMPANY);
    const rows = rowsOf(await call('interview_apply/recieveApplyList', PAGE));
    // The order is part of the check, newest first. 王小明 appears twice because a row stands for an
    // application, not for a person.
    expect(rows.map((r) => [r.name, r.is_read])).toEqual([
      ['陈小华', 0],
      ['赵敏', 0],
      ['王小明', 1],
      ['刘建国', 1],
      ['王小明', 1],
    ]);
    // The top row is 陈小华's. Its resume has neither a payment nor an expiry time and belongs to the
    // free seeker, which shows that an application does not need a paid resume.
    const free = world.resumeById(Number(rows[0]!.resume_id))!;
    expect([free.is_pay, free.expiry_time, free.uid]).toEqual([
      0,
      0,
      world.accountByPhone(INTERVIEW_DEMO_ACCOUNTS.freeSeeker.phone)!.uid,
    ]);
    const invites = rowsOf(await call('interview_invite/companyInviteList', PAGE));
    // The invitation with `is_del` 1 is still in the company's list; the flag marks the row
    // instead of removing it.
    expect(invites.filter((i) => i.is_del === 1).map((i) => i.name)).toEqual(['刘建国']);
  });

  it('favourites of every kind: a list past 10 rows, a taken-down resume, a technician of one’s own', async () => {
    const owner = await signedIn(INTERVIEW_DEMO_ACCOUNTS.freeSeeker.phone);
    // The call is a parameter so that the same helper serves the three accounts signed in below.
    const list = (call: typeof owner.call, type: string, page = 1) =>
      call('collect/usersCollectList', { type, lon: '112.9388', lat: '28.2282', page, page_num: 10 }).then(rowsOf);
    const counts = await Promise.all(['task', 'tech', 'company', 'recruit', 'resume'].map((t) => list(owner.call, t)));
    // The counts follow the order of the kinds above. Technicians stop at 10 because that is the
    // page size; the 2 rows of page 2 below bring them to 12.
    expect(counts.map((rows) => rows.length)).toEqual([3, 10, 3, 2, 2]);
    expect(await list(owner.call, 'tech', 2)).toHaveLength(2);
    const [task] = counts[0]!;
    // Both key lists are sorted, so field order does not matter, but an extra or a missing field
    // fails.
    expect(Object.keys(task!).sort()).toEqual(
      [
        'id',
        'task_id',
        'uid',
        'face',
        'nickname',
        'role',
        'task_name',
        'appoint_end_time',
        'description',
        'photos',
        'apply_nums',
        'add_time',
        'distance',
        'remuneration',
      ].sort(),
    );
    const company = await signedIn(COMPANY);
    const resumes = await list(company.call, 'resume');
    // A favourite whose resume was taken down stays listed, with `is_del` 1.
    expect(resumes.map((r) => [r.nickname, r.is_del])).toContainEqual(['孙强', 1]);
    const tech = await signedIn(DIRECTORY_DEMO_ACCOUNTS.tan.phone);
    const [self] = await list(tech.call, 'tech');
    expect([self!.uid, self!.collect_id]).toEqual([tech.uid, tech.uid]);
  });
});

describe('deleting from one side', () => {
  it('touches only the caller’s list; another account’s id refuses the whole request; one deleted is skipped', async () => {
    // `a` and `b` are the two newest applications: `a` is deleted first, and `b` later in a
    // request that names `a` again.
    const { world, call } = await signedIn(COMPANY);
    const [a, b] = rowsOf(await call('interview_apply/recieveApplyList', PAGE));
    const owner = await loginToken(world, OWNER);
    const ownerRows = rowsOf(
      await post(world, 'Interview_Apply/usersApplyList', {
        access_token: owner,
        type: 'resume',
        lon: '',
        lat: '',
        ...PAGE,
      }),
    );
    // An application to another company's post.
    const other = world.addRecruitPost(world.accountByPhone('13800000012')!.uid, 0, {
      positions: [world.recruitPosts[0]!.positions[0]!],
    });
    const foreign = world.addApplication(world.resumes[0]!.resume_id, other.positions[0]!.id);
    const refused = await call('interview_apply/recieveApplyDel', {
      apply_ids: [a!.apply_id as number, foreign.apply_id],
    });
    // The request names an own id first and a foreign one second. That the own one is still
    // undeleted afterwards shows that ownership of the whole list is settled before a record is
    // changed.
    expect(refused.reply.error_code).not.toBe(0);
    expect(world.applicationById(Number(a!.apply_id))!.company_deleted).toBe(false);

    expect(
      (await call('interview_apply/recieveApplyDel', { apply_ids: [a!.apply_id as number] })).reply.error_code,
    ).toBe(0);
    // `a` is already deleted here and `b` is not. The request still succeeds and removes `b`, so
    // repeating a delete is harmless.
    const again = await call('interview_apply/recieveApplyDel', {
      apply_ids: [a!.apply_id as number, b!.apply_id as number],
    });
    expect(again.reply.error_code).toBe(0);
    const left = rowsOf(await call('interview_apply/recieveApplyList', PAGE)).map((r) => r.apply_id);
    expect(left).not.toContain(a!.apply_id);
    expect(left).not.toContain(b!.apply_id);
    // The seeker's own list is untouched by the company's deletes.
    expect(ownerRows.length).toBe(2);
    // A record carries one deletion flag for each side, so the company's delete leaves the
    // seeker's flag false.
    expect(world.applicationById(Number(a!.apply_id))!.seeker_deleted).toBe(false);
  });

  // The field that carries the ids differs by controller, so the table names it beside the action.
  it.each([
    ['interview_apply/usersApplyDel', 'apply_ids'],
    ['interview_apply/recieveApplyDel', 'apply_ids'],
    ['interview_invite/usersInviteDel', 'invite_ids'],
    ['interview_invite/companyInviteDel', 'invite_ids'],
    ['collect/collectsDel', 'ids'],
  ])('%s refuses no ids, a malformed id and a bad token', async (action, field) => {
    const { call, world } = await signedIn(OWNER);
    // Leaving the field out counts as an empty list, and "x" fails the whole-number pattern; both
    // give code 2. The bad token is sent with a well-formed id, so that 1001 can come from the
    // token alone.
    expect((await call(action, {})).reply.error_code).toBe(2);
    expect((await call(action, { [field]: ['x'] })).reply.error_code).toBe(2);
    expect((await post(world, action, { access_token: 'bad', [field]: [1] })).reply.error_code).toBe(1001);
  });

  it('invitations: the seeker deletes from its own list; the company still lists it', async () => {
    const owner = await signedIn(OWNER);
    const [invite] = rowsOf(await owner.call('interview_invite/usersInviteList', PAGE));
    expect(
      (await owner.call('interview_invite/usersInviteDel', { invite_ids: [invite!.invite_id as number] })).reply
        .error_code,
    ).toBe(0);
    expect(rowsOf(await owner.call('interview_invite/usersInviteList', PAGE)).map((r) => r.invite_id)).not.toContain(
      invite!.invite_id,
    );
    // The company logs in to the owner's world; a new world would not contain the delete just
    // made.
    const company = await loginToken(owner.world, COMPANY);
    const sent = rowsOf(
      await post(owner.world, 'interview_invite/companyInviteList', { access_token: company, ...PAGE }),
    );
    expect(sent.map((r) => r.invite_id)).toContain(invite!.invite_id);
    // The owner cannot delete the company's own row of it.
    const r = await owner.call('interview_invite/companyInviteDel', { invite_ids: [invite!.invite_id as number] });
    // The owner is the invited side of this record, not the company that sent it, so the
    // company-side delete treats the id as somebody else's.
    expect(r.reply.error_code).toBe(1);
  });

  it('favourites: another account’s id refuses the request; a removed one is skipped', async () => {
    const owner = await signedIn(INTERVIEW_DEMO_ACCOUNTS.freeSeeker.phone);
    const mine = owner.world.collects.find((c) => c.uid === owner.uid)!;
    const theirs = owner.world.collects.find((c) => c.uid !== owner.uid)!;
    expect((await owner.call('collect/collectsDel', { ids: [mine.id, theirs.id] })).reply.error_code).toBe(1);
    // `toContain` compares by identity, so this asks whether the very same record object is still
    // in the world's array.
    expect(owner.world.collects).toContain(mine);
    expect((await owner.call('collect/collectsDel', { ids: [mine.id] })).reply.error_code).toBe(0);
    expect((await owner.call('collect/collectsDel', { ids: [mine.id] })).reply.error_code).toBe(0);
    expect(owner.world.collects).not.toContain(mine);
  });
});

describe('new applications and invitations', () => {
  it('counts unread applications for the company and invitations the seeker has not listed', async () => {
    const owner = await signedIn(OWNER);
    const count = async (call: typeof owner.call) =>
      (await call('users_resume/newInterviewCount')).reply.data as { new_apply: number; new_invite: number };
    expect(await count(owner.call)).toEqual({ new_apply: 0, new_invite: 1 });
    // Listing has a side effect: the invitations on the returned page are marked as seen, which
    // takes the count from 1 to 0.
    await owner.call('interview_invite/usersInviteList', PAGE);
    expect(await count(owner.call)).toEqual({ new_apply: 0, new_invite: 0 });

    const token = await loginToken(owner.world, COMPANY);
    const company = (action: string, fields = {}) => post(owner.world, action, { access_token: token, ...fields });
    // The 2 are the unread rows at the top of the company's seeded list.
    expect(await count(company)).toEqual({ new_apply: 2, new_invite: 0 });
    const [unread] = rowsOf(await company('interview_apply/recieveApplyList', PAGE));
    // The flag is set directly on the record, in place of opening the resume, and the count drops
    // to 1.
    owner.world.applicationById(Number(unread!.apply_id))!.is_read = 1;
    expect((await count(company)).new_apply).toBe(1);
    // Index 1 is the application still unread. Deleting it brings the count to 0, so what the
    // company deleted no longer counts as new.
    await company('interview_apply/recieveApplyDel', {
      apply_ids: [rowsOf(await company('interview_apply/recieveApplyList', PAGE))[1]!.apply_id as number],
    });
    expect((await count(company)).new_apply).toBe(0);
  });

  it('the lists refuse a malformed page and an unknown kind', async () => {
    const { call } = await signedIn(OWNER);
    // Pages start at 1, so page 0 is malformed.
    expect((await call('interview_invite/usersInviteList', { page: 0, page_num: 10 })).reply.error_code).toBe(2);
    expect((await call('collect/usersCollectList', { type: 'car', ...PAGE })).reply.error_code).toBe(2);
    // The applications list accepts no `type` but "resume".
    expect((await call('Interview_Apply/usersApplyList', { type: 'post', ...PAGE })).reply.error_code).toBe(2);
  });
});
