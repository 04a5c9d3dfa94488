/*
 * Drives the job-post actions as a client would: a request goes through `call`, which logs the
 * phone in and posts the action to a test world. The tests then check the reply's `error_code` and
 * often read the same world directly to see what was stored, kept or removed. They build a fresh
 * world for themselves, so ids such as post 1 (listed) and post 7 (unpublished) refer to seeded
 * data, and changes do not carry over between tests. `form` and `position` supply a valid request,
 * from which a case changes only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { CORE_ACCOUNTS, MARKET_DEMO_ACCOUNTS } from '../accounts/seed';
import { makePhotoPng } from '../images/index';
import { loginToken, post, testWorld } from '../testing';

/**
 * The seeded posts 1 and 7 belong to this account; the second company exists to be refused on
 * them.
 */
const COMPANY = CORE_ACCOUNTS.company.phone;
const OTHER_COMPANY = MARKET_DEMO_ACCOUNTS.expiredCompany.phone;
const TECH = CORE_ACCOUNTS.technician.phone;
/**
 * A small generated image as a data URL, the form in which photos are sent in `files`; it must
 * decode, or the save is refused with code 2.
 */
const PNG = `data:image/png;base64,${makePhotoPng([10, 20, 30], [200, 210, 220], 16).toString('base64')}`;
/**
 * Seconds, to match `nowSeconds` and `recruit_end_time`.
 */
const DAY = 86400;

type TestWorld = ReturnType<typeof testWorld>;

/**
 * A position that passes the checks as it stands. The salary, education and experience texts must
 * match the allowed lists exactly, and '101' is a position inside a group, not a group such as
 * '1'.
 */
const position = (over: Record<string, string> = {}) => ({
  position_id: '101',
  catename: '机修工',
  salary: '4.5k-6k',
  education: '大专',
  job_time: '1-2年',
  recruit_num: '2',
  description: '负责车辆维修',
  province_name: '湖南省',
  city_name: '长沙市',
  area_name: '岳麓区',
  address: '湖南省长沙市岳麓区',
  ...over,
});

/**
 * An empty `recruit_id` makes this a new post. `address_id` 5 has to belong to COMPANY, so a case
 * sent by another company would fail on the address unless something earlier refuses it.
 */
function form(over: Record<string, unknown> = {}) {
  return {
    recruit_id: '',
    company_name: '德瑞汽修',
    introduction: '专业汽修',
    service_hours: '08:00~18:00',
    is_pelvanto: 0,
    position: [position()],
    files: [PNG],
    contact: '13900000000',
    name: '王经理',
    email: '',
    address_id: 5,
    lon: '112.9',
    lat: '28.2',
    ...over,
  };
}

/**
 * The cast only satisfies the parameter type: numbers, arrays and nested objects are handed to
 * `post` unchanged.
 */
async function call(world: TestWorld, phone: string, action: string, fields: Record<string, unknown> = {}) {
  const access_token = await loginToken(world, phone);
  return (await post(world, action, { access_token, ...(fields as Record<string, string>) })).reply;
}

describe('recruit/recruitAdd', () => {
  it('creates an unpublished post and answers its id at the top level; a second save with that id updates it', async () => {
    const world = testWorld();
    const r = await call(world, COMPANY, 'recruit/recruitAdd', form());
    expect(r.error_code).toBe(0);
    const id = r.id as number;
    const saved = world.recruitPostById(id)!;
    expect(saved).toMatchObject({ status: 0, is_del: 0, recruit_end_time: 0, company_name: '德瑞汽修' });
    expect(saved.photoIds).toHaveLength(1);
    // No file is sent, yet the save passes because the photo already stored counts: 1 kept + 0 new
    // meets the minimum of one.
    const again = await call(
      world,
      COMPANY,
      'recruit/recruitAdd',
      form({ recruit_id: id, company_name: '新名', files: [] }),
    );
    expect(again).toMatchObject({ error_code: 0, id });
    expect(world.recruitPostById(id)!.company_name).toBe('新名');
    expect(world.recruitPostById(id)!.photoIds).toEqual(saved.photoIds);
  });

  // Columns are the case name, the caller, the changed fields and the expected code: 1 for a
  // refusal by role or ownership of the address, 2 for invalid input, 404 for a post that is not
  // the caller's. Since checks run in order and the first failure answers, a row should break just
  // the rule it names.
  it.each([
    ['a technician', TECH, {}, 1],
    ["another company's post", OTHER_COMPANY, { recruit_id: 1, address_id: '' }, 404],
    ['no position', COMPANY, { position: [] }, 2],
    ['four positions', COMPANY, { position: [position(), position(), position(), position()] }, 2],
    ['no photo', COMPANY, { files: [] }, 2],
    ['seven photos', COMPANY, { files: Array(7).fill(PNG) }, 2],
    ['201 units of introduction', COMPANY, { introduction: 'a'.repeat(201) }, 2],
    ['a head count of 0', COMPANY, { position: [position({ recruit_num: '0' })] }, 2],
    ['a salary outside the list', COMPANY, { position: [position({ salary: '20k' })] }, 2],
    ['a group as the position', COMPANY, { position: [position({ position_id: '1' })] }, 2],
    ['a description of 1001 units', COMPANY, { position: [position({ description: 'x'.repeat(1001) })] }, 2],
    ['a bad phone', COMPANY, { contact: '123' }, 2],
    ["another account's address", COMPANY, { address_id: 1 }, 1],
    ['deleting a photo of a new post', COMPANY, { del_file_ids: [1] }, 2],
  ])('refuses %s', async (_, phone, over, code) => {
    const world = testWorld();
    // The count is taken before the call because the world is already seeded; a refused save must
    // leave it unchanged.
    const before = world.recruitPosts.length;
    const r = await call(world, phone, 'recruit/recruitAdd', form(over));
    expect(r.error_code).toBe(code);
    expect(world.recruitPosts.length).toBe(before);
  });

  // Exactly at both limits. The character is one UTF-16 unit but three bytes in UTF-8, so counting
  // bytes would wrongly refuse this form.
  it('200 units of introduction and 1000 of description pass', async () => {
    const world = testWorld();
    const r = await call(
      world,
      COMPANY,
      'recruit/recruitAdd',
      form({
        introduction: '字'.repeat(200),
        position: [position({ description: '字'.repeat(1000) })],
      }),
    );
    expect(r.error_code).toBe(0);
  });

  it('deletes only the photos named of that post, keeps a position sent with its id and drops unknown fields', async () => {
    const world = testWorld();
    const post1 = world.recruitPostById(1)!;
    const [kept] = post1.positions;
    // A photo of a different post; naming it must refuse the whole save and leave the picture in
    // place.
    const other = world.recruitPostById(2)!.photoIds[0]!;
    const refused = await call(world, COMPANY, 'recruit/recruitAdd', form({ recruit_id: 1, del_file_ids: [other] }));
    expect(refused.error_code).toBe(2);
    expect(world.pictureById(other)).toBeDefined();
    const photo = post1.photoIds[0]!;
    // The first position carries an id of this post and an unknown `uid`; the second carries an id
    // the post does not have. The expected result is that the first id survives, the second is
    // replaced by another, and `uid` is not stored.
    const r = await call(
      world,
      COMPANY,
      'recruit/recruitAdd',
      form({
        recruit_id: 1,
        del_file_ids: [photo],
        position: [{ ...position(), id: String(kept!.id), uid: '99' }, position({ id: '999999' })],
      }),
    );
    expect(r.error_code).toBe(0);
    expect(world.pictureById(photo)).toBeUndefined();
    const saved = world.recruitPostById(1)!;
    expect(saved.positions[0]!.id).toBe(kept!.id);
    expect(saved.positions[1]!.id).not.toBe(999999);
    expect(Object.keys(saved.positions[0]!)).not.toContain('uid');
  });
});

describe('the own posts', () => {
  it('lists 3 unpublished and 6 published posts of the demo company in pages of 5', async () => {
    const world = testWorld();
    const list = async (status: number, page: number) =>
      (await call(world, COMPANY, 'recruit/getUsersRecruitList', { status, page, page_num: 5 })).data as unknown[];
    // With pages of 5, the 6 published posts split into 5 on page one and 1 on page two.
    expect(await list(0, 1)).toHaveLength(3);
    expect(await list(1, 1)).toHaveLength(5);
    expect(await list(1, 2)).toHaveLength(1);
    expect((await list(1, 1))[0]).toMatchObject({ company_name: '德瑞汽修', position_names: expect.any(String) });
  });

  it("switches and deletes only the owner's published posts", async () => {
    const world = testWorld();
    expect(
      (await call(world, OTHER_COMPANY, 'recruit/recruitStatusChange', { recruit_id: 1, is_del: 0 })).error_code,
    ).toBe(404);
    // Post 7 is unpublished, so its own company gets code 1, whereas the other company above got
    // 404 for a post it does not own.
    expect((await call(world, COMPANY, 'recruit/recruitStatusChange', { recruit_id: 7, is_del: 1 })).error_code).toBe(
      1,
    );
    expect((await call(world, COMPANY, 'recruit/recruitStatusChange', { recruit_id: 1, is_del: 2 })).error_code).toBe(
      2,
    );
    expect((await call(world, COMPANY, 'recruit/recruitStatusChange', { recruit_id: 1, is_del: 0 })).error_code).toBe(
      0,
    );
    // `is_del` 0 only takes the post down; the record still exists until `recruitDel` removes it
    // below.
    expect(world.recruitPostById(1)!.is_del).toBe(0);
    expect((await call(world, OTHER_COMPANY, 'recruit/recruitDel', { recruit_id: 1 })).error_code).toBe(404);
    expect((await call(world, COMPANY, 'recruit/recruitDel', { recruit_id: 1 })).error_code).toBe(0);
    expect(world.recruitPostById(1)).toBeUndefined();
  });

  // Starts from a new post whose end time is 0, so the paid days count from now: 7 × 86400 =
  // 604800 seconds ahead. The exact comparison needs the world's clock to read the same second as
  // at the payment.
  it('a paid listing moves the end on and lists a new post', async () => {
    const world = testWorld();
    const { id } = await call(world, COMPANY, 'recruit/recruitAdd', form());
    const pay = await call(world, COMPANY, 'recruit/recruitBalancePay', {
      recruit_id: id,
      id: 1,
      num: 1,
      pay_password: '123456',
    });
    expect(pay.error_code).toBe(0);
    const listed = world.recruitPostById(id as number)!;
    expect(listed).toMatchObject({ status: 1, is_del: 1 });
    expect(listed.recruit_end_time).toBe(world.nowSeconds() + 7 * DAY);
  });
});

describe('details', () => {
  it("shows another company's post only while it is listed; a position alone likewise", async () => {
    const world = testWorld();
    expect((await call(world, TECH, 'recruit/getRecruitDetail', { recruit_id: 1 })).error_code).toBe(0);
    // Same post, two viewers: the technician gets 404 for the unpublished post, while its owner
    // can open it in the next call.
    expect((await call(world, TECH, 'recruit/getRecruitDetail', { recruit_id: 7 })).error_code).toBe(404);
    const own = await call(world, COMPANY, 'recruit/getRecruitDetail', { recruit_id: 7 });
    expect(own.data).toMatchObject({ company_name: '德瑞汽修', photos: [{ url: expect.any(String) }] });
    const pid = world.recruitPostById(1)!.positions[0]!.id;
    expect((await call(world, TECH, 'recruit_position/getPositionDetail', { id: pid })).data).toMatchObject({
      position_name: '机修工',
      is_apply: 0,
    });
    // A position follows the visibility of its post, so its own id gives no way around the 404.
    const hidden = world.recruitPostById(7)!.positions[0]!.id;
    expect((await call(world, TECH, 'recruit_position/getPositionDetail', { id: hidden })).error_code).toBe(404);
  });

  it('serves the position tree in three groups and the resume views left', async () => {
    const world = testWorld();
    const tree = (await call(world, COMPANY, 'categories/getPositionList')).data as { list: unknown[] }[];
    expect(tree).toHaveLength(3);
    expect(tree[0]!.list.length).toBeGreaterThan(0);
    expect((await call(world, COMPANY, 'user/getUsersResumeNum')).data).toBe(2);
  });
});
