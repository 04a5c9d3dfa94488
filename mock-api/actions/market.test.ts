/*
 * Exercises the cars, favourites, tasks, quotes and account status actions by logging in and
 * posting as the forms do. Each test starts from a fresh seeded world, sends requests under one or
 * more accounts, and then checks both the reply and the records left in the world, so that a
 * refusal is also shown to have changed nothing. Literal ids such as car 1 or address 2 refer to
 * the seed. Money travels as yuan text and is stored as whole cents.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from '../../src/app/common';
import { makePhotoPng } from '../images/index';
import { loginToken, post, testWorld } from '../testing';
import { CERTIFICATION_STATE_ACCOUNTS, CORE_ACCOUNTS, MARKET_DEMO_ACCOUNTS } from '../accounts/index';

type TestWorld = ReturnType<typeof testWorld>;
/**
 * In the seed this is account 1, and the technician below is account 2; the tests use those uids
 * as plain numbers.
 */
const OWNER = CORE_ACCOUNTS.owner.phone;
const TECH = CORE_ACCOUNTS.technician.phone;
const COMPANY = CORE_ACCOUNTS.company.phone;
const EXPIRED_TECH = MARKET_DEMO_ACCOUNTS.expiredTechnician.phone;
/**
 * A real picture as a data URL, the form in which the actions take uploads.
 */
const PNG = `data:image/png;base64,${makePhotoPng([10, 20, 30], [200, 210, 220], 16).toString('base64')}`;

/** A deadline `hours` after the world's clock, as the form sends it. */
const deadline = (world: TestWorld, hours: number) => formatDate(world.clock.t + hours * 3600000, 'yyyy-MM-dd hh:mm');

/**
 * Logs in as `mobile` for every call, so the token decides whose request it is. The cast only
 * quiets the types: numbers and arrays are passed on as given.
 */
async function call(world: TestWorld, action: string, mobile: string, fields: Record<string, unknown> = {}) {
  const access_token = await loginToken(world, mobile);
  return (await post(world, action, { access_token, ...(fields as Record<string, string>) })).reply;
}

/** A complete form of the demo owner: its default car and default address. */
function form(world: TestWorld, over: Record<string, unknown> = {}) {
  // Every field is valid, so a test that overrides one knows what caused the refusal. The reward
  // of 10 is the lowest accepted, and address 2 belongs to the owner while address 3 does not.
  // `over` comes last and wins.
  return {
    car_id: 1,
    car_name: '大众 朗逸',
    car_text: '2019 1.5L',
    product_year: '',
    cate_id: 13,
    cate_name: '汽车保养',
    description: '做一次小保养',
    remuneration: '10',
    remuneration_explain: '所有费用',
    service_form: '到店服务',
    appoint_end_time: deadline(world, 48),
    files: [PNG],
    contact: '13900000000',
    address_id: 2,
    address_name: '湖南省长沙市天心区芙蓉中路三段569号',
    lon: '112.9507',
    lat: '28.2308',
    ...over,
  };
}

/**
 * Relies on new tasks being appended. After a refused post it would return some older task.
 */
const newest = (world: TestWorld) => world.tasks[world.tasks.length - 1]!;

describe('users_car', () => {
  it('lists the owner’s cars with names, the default first; another account has none', async () => {
    const world = testWorld();
    const list = await call(world, 'users_car/getUsersCarsList', OWNER);
    // The array comparison fixes the number and order of the cars; `objectContaining` leaves room
    // for further fields.
    expect(list.data).toEqual([
      expect.objectContaining({
        car_id: 1,
        car_model: '大众 朗逸',
        product_year: '2019',
        displacement: '1.5L',
        is_default: 1,
      }),
      expect.objectContaining({ car_id: 2, car_photo: '', product_year: '2020', displacement: '1.2T', is_default: 0 }),
    ]);
    expect((list.data as { car_photo: string }[])[0]!.car_photo).toMatch(/^\/uploads\//);
    expect((await call(world, 'users_car/getUsersCarsList', TECH)).data).toEqual([]);
  });

  it('adds a car with a photo; a first car becomes the default; an edit without files keeps the photo', async () => {
    const world = testWorld();
    // An empty `car_id` adds a car, a given one edits it. Year and displacement are sent as ids of
    // the choices, not as the texts shown to the user.
    const added = await call(world, 'users_car/usersCarAdd', TECH, {
      car_id: '',
      car_model: '宝马 320',
      product_year_id: 301,
      displacement_id: 409,
      files: PNG,
    });
    expect(added).toMatchObject({ error_code: 0, error_msg: '添加成功' });
    const car = world.carsOf(2)[0]!;
    // The technician had no car, so this one becomes the default without being asked for.
    expect(car).toMatchObject({ car_model: '宝马 320', is_default: 1 });
    // Kept before the edits, to compare with the photo the car has afterwards.
    const photo = car.photoId!;
    expect(world.pictureById(photo)?.uid).toBe(2);
    await call(world, 'users_car/usersCarAdd', TECH, {
      car_id: car.car_id,
      car_model: '宝马 325',
      product_year_id: 302,
      displacement_id: 409,
      files: '',
    });
    expect(world.carById(car.car_id)).toMatchObject({ car_model: '宝马 325', photoId: photo });
    await call(world, 'users_car/usersCarAdd', TECH, {
      car_id: car.car_id,
      car_model: '宝马 325',
      product_year_id: 302,
      displacement_id: 409,
      files: PNG,
    });
    // A new upload gets a new picture id, and the replaced picture must leave the world too, or it
    // would stay behind with no car using it.
    expect(world.carById(car.car_id)!.photoId).not.toBe(photo);
    expect(world.pictureById(photo)).toBeUndefined();
  });

  // A model of one blank counts as empty. 'AAAA' is valid base64 but decodes to three bytes that
  // are no picture, so the content is checked and not just the prefix.
  it.each([
    ['an empty model', { car_model: ' ' }, '请填写您的爱车品牌'],
    ['an unknown year', { product_year_id: 999 }, '请选择你的生产年份'],
    ['no displacement', { displacement_id: '' }, '请选择发动机排量'],
    ['a photo that is no picture', { files: 'data:image/png;base64,AAAA' }, '图片格式错误'],
  ])('usersCarAdd refuses %s', async (_, over, msg) => {
    const world = testWorld();
    const fields = { car_id: '', car_model: '奥迪 A4', product_year_id: 301, displacement_id: 401, files: '', ...over };
    expect(await call(world, 'users_car/usersCarAdd', OWNER, fields)).toMatchObject({ error_code: 2, error_msg: msg });
    // The seed gives the owner two cars; a third would mean the refused one was stored.
    expect(world.carsOf(1)).toHaveLength(2);
  });

  it.each(['users_car/setDefault', 'users_car/usersCarDel'])('%s refuses another account’s car', async (action) => {
    const world = testWorld();
    expect((await call(world, action, TECH, { car_id: 1 })).error_code).toBe(1);
    // Covers both actions: the car still exists after the refused delete, and is still the default
    // after the refused change.
    expect(world.carById(1)).toMatchObject({ is_default: 1 });
  });

  it('an edit of another account’s car is refused and changes nothing', async () => {
    const world = testWorld();
    const fields = { car_id: 1, car_model: 'x', product_year_id: 301, displacement_id: 401, files: '' };
    expect((await call(world, 'users_car/usersCarAdd', TECH, fields)).error_code).toBe(1);
    expect(world.carById(1)!.car_model).toBe('大众 朗逸');
  });

  it('one default: setting the second moves the mark; the default car follows it', async () => {
    const world = testWorld();
    await call(world, 'users_car/setDefault', OWNER, { car_id: 2 });
    // The order of `carsOf` stays 1, 2 and only the mark moves. If the old default were not
    // cleared, this would read [1, 1].
    expect(world.carsOf(1).map((c) => c.is_default)).toEqual([0, 1]);
    expect((await call(world, 'users_car/getDefaultCar', OWNER)).data).toEqual({
      car_id: 2,
      car_model: '丰田 卡罗拉',
      product_year: '2020',
      displacement: '1.2T',
    });
    // The technician has no cars, and so no default to return: code 1 instead of an empty success.
    expect((await call(world, 'users_car/getDefaultCar', TECH)).error_code).toBe(1);
  });

  it('deleting a car removes its photo; any account reads a car, an unknown one is refused', async () => {
    const world = testWorld();
    expect((await call(world, 'users_car/getDetail', TECH, { car_id: 1 })).data).toMatchObject({
      car_model: '大众 朗逸',
      product_year: '2019',
      displacement: '1.5L',
    });
    // The photo id has to be read first, because after the deletion there is no car to read it
    // from.
    const photo = world.carById(1)!.photoId!;
    expect((await call(world, 'users_car/usersCarDel', OWNER, { car_id: 1 })).error_code).toBe(0);
    expect(world.pictureById(photo)).toBeUndefined();
    expect(await call(world, 'users_car/getDetail', OWNER, { car_id: 1 })).toMatchObject({ error_code: 1, data: null });
  });
});

describe('collect', () => {
  // The five kinds have separate id ranges: task 1, post 1 and resume 1 are different targets, so
  // a favourite is identified by kind and id together.
  it.each([
    ['task', 1],
    ['tech', 2],
    ['company', 3],
    ['recruit', 1],
    ['resume', 1],
  ])('%s: add once, a second add is refused, delete by the target id, a second delete is refused', async (type, id) => {
    const world = testWorld();
    const fields = { type, collect_id: id };
    expect(await call(world, 'collect/collectAdd', OWNER, fields)).toMatchObject({
      error_code: 0,
      error_msg: '收藏成功',
    });
    expect((await call(world, 'collect/collectAdd', OWNER, fields)).error_code).toBe(1);
    // The refused second add must not leave a second record. Deletion then names the target again,
    // not an id of the favourite itself.
    expect(world.collectsOf(1, type as 'task')).toHaveLength(1);
    expect(await call(world, 'collect/collectDel', OWNER, fields)).toMatchObject({ error_code: 0 });
    expect((await call(world, 'collect/collectDel', OWNER, fields)).error_code).toBe(1);
  });

  // Code 2 is for a kind that does not exist, 404 for a target that is absent, has the wrong role
  // or is not listed. Account 2 exists, for example, but as a technician it cannot be collected as
  // a store.
  it.each([
    ['an unknown kind', { type: 'car', collect_id: 1 }, 2],
    ['a task that does not exist', { type: 'task', collect_id: 99999 }, 404],
    ['a user account as a technician', { type: 'tech', collect_id: 1 }, 404],
    ['a technician as a store', { type: 'company', collect_id: 2 }, 404],
    ['an id that is no number', { type: 'task', collect_id: '1 OR 1=1' }, 404],
    ['a post never published', { type: 'recruit', collect_id: 7 }, 404],
    ['a post taken down', { type: 'recruit', collect_id: 3 }, 404],
    ['a post whose listing ended', { type: 'recruit', collect_id: 2 }, 404],
    ['a resume that does not exist', { type: 'resume', collect_id: 9999 }, 404],
  ])('refuses %s', async (_, fields, code) => {
    const world = testWorld();
    // A copy, since comparing the array with itself would pass even if an entry had been pushed.
    const before = [...world.collects];
    expect((await call(world, 'collect/collectAdd', OWNER, fields)).error_code).toBe(code);
    expect(world.collects).toEqual(before);
  });

  it.each([
    ['recruit', 1],
    ['resume', 1],
  ])('a %s favourite held is removed after its target left the market', async (type, id) => {
    const world = testWorld();
    await call(world, 'collect/collectAdd', OWNER, { type, collect_id: id });
    // The two kinds mark removal with opposite values of `is_del`: 0 for a post, 1 for a resume.
    if (type === 'recruit') world.recruitPostById(id)!.is_del = 0;
    else world.resumeById(id)!.is_del = 1;
    // The favourite is already held, yet the answer is 404 and not the 1 of a duplicate: adding
    // looks at the target first. Deleting must not make that check, or the user could not get rid
    // of the entry.
    expect((await call(world, 'collect/collectAdd', OWNER, { type, collect_id: id })).error_code).toBe(404);
    expect(await call(world, 'collect/collectDel', OWNER, { type, collect_id: id })).toMatchObject({ error_code: 0 });
  });
});

describe('task/taskAdd and task/taskEdit', () => {
  it('posts a task from the owner’s own records: car names, type name, address parts, cents, the photo stored', async () => {
    const world = testWorld();
    // The false car name is sent on purpose. The stored name has to come from the car record
    // behind `car_id`, and '120.5' has to become 12050 cents.
    const reply = await call(world, 'task/taskAdd', OWNER, form(world, { remuneration: '120.5', car_name: '假车' }));
    expect(reply).toMatchObject({ error_code: 0, error_msg: '发布成功' });
    const t = newest(world);
    expect(t).toMatchObject({
      uid: 1,
      car_model: '大众 朗逸',
      product_year: '2019',
      displacement: '1.5L',
      catename: '汽车保养',
      remuneration: 12050,
      city_name: '长沙市',
      area_name: '天心区',
      address: '芙蓉中路三段569号',
      status: 0,
    });
    expect(t.photoIds.map((id) => world.pictureById(id)?.uid)).toEqual([1]);
    // A new task goes to the head of its city's open list.
    expect(world.openTasks('长沙市')[0]!.task_id).toBe(t.task_id);
  });

  // Several rows sit right at a limit: 101 characters against 100, 9.99 against 10, seven photos
  // against six. '1e3' would pass as a number in JavaScript but is no amount, and 30 February has
  // the right format but does not exist.
  it.each([
    ['a car of another account', { car_id: 99 }, '请选择您的爱车'],
    ['a first-level type', { cate_id: 901 }, '请选择任务类型'],
    ['101 characters', { description: '字'.repeat(101) }, '任务详情已超过100字'],
    ['a reward of 9.99', { remuneration: '9.99' }, '酬金价格大于10元'],
    ['a reward that is no number', { remuneration: '1e3' }, '请输入酬金'],
    ['another explanation', { remuneration_explain: '随便' }, '请选择酬金说明'],
    ['another service form', { service_form: '' }, '请选择服务形式'],
    ['a past deadline', { appoint_end_time: 'past' }, '预约截止时间已过期，请重选'],
    ['an impossible date', { appoint_end_time: '2025-02-30 10:00' }, '请选择预约截止时间'],
    ['a bad phone', { contact: '12345' }, '手机号格式错误'],
    ['an address of another account', { address_id: 3 }, '请选择地址'],
    ['seven photos', { files: Array(7).fill(PNG) }, '最多上传6张图片'],
  ])('refuses %s and keeps nothing', async (_, over, msg) => {
    const world = testWorld();
    const fields = form(world, over);
    // The table is built before there is a world, so 'past' is a marker that is swapped here for a
    // time one hour before that world's clock.
    if ((over as Record<string, unknown>).appoint_end_time === 'past') fields.appoint_end_time = deadline(world, -1);
    const count = world.tasks.length;
    const pictures = world.pictures.length;
    expect((await call(world, 'task/taskAdd', OWNER, fields)).error_msg).toBe(msg);
    expect(world.tasks).toHaveLength(count);
    // The form carries a photo, so an equal count shows that nothing was stored before the
    // refusal.
    expect(world.pictures).toHaveLength(pictures);
  });

  it('a reward of exactly 10 passes', async () => {
    const world = testWorld();
    // Together with the refused 9.99 this fixes the limit: 10 itself is accepted.
    expect((await call(world, 'task/taskAdd', OWNER, form(world, { remuneration: '10.00' }))).error_code).toBe(0);
  });

  it('an edit keeps the photos not removed, adds the new ones and deletes the removed ones', async () => {
    const world = testWorld();
    await call(world, 'task/taskAdd', OWNER, form(world, { files: [PNG, PNG] }));
    const t = newest(world);
    // Taken before the edit, which changes the photo list of this same task record; the checks
    // below read `t` without fetching it again.
    const [first, second] = t.photoIds as [number, number];
    const detail = await call(world, 'task/myTaskDetail', OWNER, { task_id: t.task_id });
    expect(detail.data).toMatchObject({ task_id: t.task_id, car_id: 1, task_type: '汽车保养', remuneration: '10.00' });
    const edited = await call(
      world,
      'task/taskEdit',
      OWNER,
      form(world, { task_id: t.task_id, del_file_ids: [first], files: [PNG], description: '改了' }),
    );
    expect(edited.error_code).toBe(0);
    expect(t.description).toBe('改了');
    // Two photos, minus the removed one, plus the new one, make two. The kept photo comes first
    // and the new one after it.
    expect(t.photoIds).toHaveLength(2);
    expect(t.photoIds[0]).toBe(second);
    expect(world.pictureById(first)).toBeUndefined();
  });

  // To another account the task looks absent (404). An owner who names a photo the task does not
  // hold gets 2, and in both cases the one photo from the form stays.
  it.each([
    ['another account', TECH, {}, 404],
    ['a photo id of another task', OWNER, { del_file_ids: [1] }, 2],
  ])('an edit by %s is refused', async (_, mobile, over, code) => {
    const world = testWorld();
    await call(world, 'task/taskAdd', OWNER, form(world));
    const t = newest(world);
    const fields = form(world, { task_id: t.task_id, files: [], ...over });
    expect((await call(world, 'task/taskEdit', mobile, fields)).error_code).toBe(code);
    expect(t.photoIds).toHaveLength(1);
  });

  it('an edit of a task past stage 0 is refused', async () => {
    const world = testWorld();
    // Prefers a task the owner already has past stage 0, otherwise takes one and makes the owner
    // its poster. Without that, the refusal would be the 404 for a foreign task and would say
    // nothing about the stage.
    const taken = world.tasks.find((t) => t.uid === 1 && t.status !== 0) ?? world.tasks.find((t) => t.status !== 0)!;
    taken.uid = 1;
    const fields = form(world, { task_id: taken.task_id, files: [] });
    expect((await call(world, 'task/taskEdit', OWNER, fields)).error_code).toBe(1);
  });

  it('myTaskDetail is the owner’s only', async () => {
    const world = testWorld();
    const own = world.tasks.find((t) => t.uid === 1)!;
    expect((await call(world, 'task/myTaskDetail', TECH, { task_id: own.task_id })).error_code).toBe(404);
  });
});

describe('task/getTaskList, the hall form', () => {
  const HERE = { lon: '112.9507', lat: '28.2308' };
  // Sends the complete set of hall fields, where an empty string means no filter; `filters`
  // replaces single ones. A page of 50 holds all 40 open tasks of the seed.
  const hall = async (world: TestWorld, filters: Record<string, string>) => {
    const reply = await call(world, 'task/getTaskList', TECH, {
      page: 1,
      page_num: 50,
      city_name: '长沙市',
      ...HERE,
      words: '',
      cate_id: '',
      range: '',
      time: '',
      price: '',
      ...filters,
    });
    return reply;
  };
  const rows = async (world: TestWorld, filters: Record<string, string>) =>
    (await hall(world, filters)).data as {
      task_id: number;
      catename: string;
      description: string;
      remuneration: string;
      distance: number;
      add_time: number;
    }[];

  it('no filter: every open task of the city', async () => {
    expect(await rows(testWorld(), {})).toHaveLength(40);
  });

  // The units differ between request and row: `range` is in metres and `distance` in km, so '3000'
  // is checked as 3. `time` counts hours, so '6' reaches back 21600 seconds from the literal
  // second, which has to match the world's clock. A band includes both ends, and a single price is
  // an upper limit.
  it.each([
    [
      'a keyword in the description',
      { words: '刹车片' },
      (r: { description: string }) => r.description.includes('刹车片'),
    ],
    ['a keyword in the type name', { words: '轮胎' }, (r: { catename: string }) => r.catename.includes('轮胎')],
    ['a task type', { cate_id: '13' }, (r: { catename: string }) => r.catename === '汽车保养'],
    ['3 km around', { range: '3000' }, (r: { distance: number }) => r.distance <= 3],
    ['posted within 6 hours', { time: '6' }, (r: { add_time: number }) => r.add_time >= 1735689600 - 6 * 3600],
    [
      'the band 200-300',
      { price: '200-300' },
      (r: { remuneration: string }) => +r.remuneration >= 200 && +r.remuneration <= 300,
    ],
    ['a typed ceiling of 100', { price: '100' }, (r: { remuneration: string }) => +r.remuneration <= 100],
  ])('%s keeps only its tasks', async (_, filters, keep) => {
    const world = testWorld();
    const all = await rows(world, {});
    const some = await rows(world, filters);
    expect(some.length).toBeGreaterThan(0);
    expect(some.length).toBeLessThan(all.length);
    // Compares the full id lists, which proves more than testing the returned rows: no matching
    // task is missing, and filtering keeps the order.
    expect(some.map((r) => r.task_id)).toEqual(all.filter(keep as (r: unknown) => boolean).map((r) => r.task_id));
  });

  // Half-readable values such as '100-' or '1.5' must fail the request, not be dropped or cut to
  // the part that can be read.
  it.each<Record<string, string>>([
    { range: 'x' },
    { time: '-1' },
    { price: '100-' },
    { price: '1-2-3' },
    { cate_id: '1.5' },
  ])('a malformed filter %o → 2', async (filters) => {
    expect((await hall(testWorld(), filters)).error_code).toBe(2);
  });
});

describe('task/taskDetail', () => {
  it('sends the task to any account with its own flags; the phone only to the owner and the taker', async () => {
    const world = testWorld();
    // An open task the technician has quoted on but not taken. Its contact is still empty in the
    // reply: quoting alone does not reveal the phone.
    const quoted = world.openTasks('长沙市').find((t) => world.appliesOf(t.task_id).some((a) => a.apply_uid === 2))!;
    const tech = await call(world, 'task/taskDetail', TECH, { task_id: quoted.task_id });
    expect(tech.data).toMatchObject({ is_apply: 1, is_collect: 0, contact: '', status: 0, task_type: quoted.catename });
    // The same task seen by an account without a quote on it, which shows that `is_apply` depends
    // on the viewer.
    const owner = await call(world, 'task/taskDetail', CERTIFICATION_STATE_ACCOUNTS.techUnpaid.phone, {
      task_id: quoted.task_id,
    });
    expect((owner.data as { is_apply: number }).is_apply).toBe(0);
    const mine = world.tasks.find((t) => t.uid === 1)!;
    expect(
      ((await call(world, 'task/taskDetail', OWNER, { task_id: mine.task_id })).data as { contact: string }).contact,
    ).toBe(mine.contact);
    // Here account 2 is the taker, and now the phone is sent.
    const taken = world.tasks.find((t) => t.taker_uid === 2)!;
    const takerView = await call(world, 'task/taskDetail', TECH, { task_id: taken.task_id });
    expect(takerView.data).toMatchObject({ contact: taken.contact, status: taken.status });
    await call(world, 'collect/collectAdd', TECH, { type: 'task', collect_id: quoted.task_id });
    expect((await call(world, 'task/taskDetail', TECH, { task_id: quoted.task_id })).data).toMatchObject({
      is_collect: 1,
    });
  });

  it('an unknown task → 404', async () => {
    expect((await call(testWorld(), 'task/taskDetail', TECH, { task_id: 99999 })).error_code).toBe(404);
  });
});

describe('task_apply/applyAdd', () => {
  // Leaves out tasks posted by accounts 2 and 3 and tasks that have quotes, so a quote in these
  // tests is not refused as one's own task or as a repeat, and the count of quotes starts at zero.
  const open = (world: TestWorld) =>
    world.openTasks('长沙市').find((t) => t.uid !== 2 && t.uid !== 3 && world.appliesOf(t.task_id).length === 0)!;
  // Offers exactly the reward unless `over` says otherwise, which is the lowest quote sure to be
  // accepted.
  const quote = (world: TestWorld, mobile: string, taskId: number, over: Record<string, unknown> = {}) =>
    call(world, 'task_apply/applyAdd', mobile, {
      task_id: taskId,
      mobile: '13900000002',
      expect_money: yuan(world.taskById(taskId)!.remuneration),
      message: '',
      files: [PNG],
      ...over,
    });
  // Whole-number arithmetic keeps fractions of a cent out: 12050 leaves 50, and 12000 / 100 gives
  // '120.50'. The padding turns 1505 into '15.05', not '15.5'.
  const yuan = (cents: number) => `${(cents - (cents % 100)) / 100}.${String(cents % 100).padStart(2, '0')}`;

  it('a technician and a company quote once each, at the reward or above; the photo is the taker’s', async () => {
    const world = testWorld();
    const t = open(world);
    expect(await quote(world, TECH, t.task_id)).toMatchObject({ error_code: 0 });
    // One cent above the reward, to show that the quote is stored to the cent.
    expect((await quote(world, COMPANY, t.task_id, { expect_money: yuan(t.remuneration + 1) })).error_code).toBe(0);
    const [first, second] = world.appliesOf(t.task_id);
    expect(first).toMatchObject({ apply_uid: 2, expect_money: t.remuneration, mobile: '13900000002' });
    expect(second!.expect_money).toBe(t.remuneration + 1);
    expect(world.pictureById(first!.photoIds[0]!)?.uid).toBe(2);
  });

  it.each([
    ['a user account', OWNER, {}, '您还不是技师/商家，请认证！'],
    ['an expired fee', EXPIRED_TECH, {}, '认证费已到期，无法继续接单请立即续费！'],
    ['a quote one cent below the reward', TECH, { below: true }, /^期望酬金不能小于车主酬金/],
    ['four photos', TECH, { files: [PNG, PNG, PNG, PNG] }, '最多上传3张图片'],
    ['a bad phone', TECH, { mobile: '1380000' }, '手机号码有误'],
  ])('refuses %s', async (_, mobile, over, msg) => {
    const world = testWorld();
    const t = open(world);
    const { below, ...fields } = over as { below?: boolean };
    // The reward is known only once the world exists, so the row carries a flag, which is taken
    // out of the fields before sending. One cent less is refused only if the reward is in whole
    // yuan, because the minimum drops the cents.
    if (below) Object.assign(fields, { expect_money: yuan(t.remuneration - 1) });
    const reply = await quote(world, mobile, t.task_id, fields);
    expect(reply.error_code).not.toBe(0);
    expect(reply.error_msg).toMatch(msg);
    expect(world.appliesOf(t.task_id)).toEqual([]);
  });

  // The minimum is the reward cut to whole yuan: 15080 cents give 150, so 150.00 passes although
  // it is below 150.80, and 149.99 is refused.
  it.each([
    ['150', 0],
    ['150.00', 0],
    ['150.8', 0],
    ['149.99', 1],
    ['149', 1],
  ])('on a 150.80 task the form’s minimum 150 holds: a quote of %s → code %i', async (money, code) => {
    const world = testWorld();
    // A copy of an open task with a reward that has cents; the empty photo list keeps it from
    // sharing the original's pictures.
    const t = world.addTask({ ...open(world), remuneration: 15080, photoIds: [] });
    const reply = await quote(world, TECH, t.task_id, { expect_money: money });
    expect(reply.error_code).toBe(code);
    if (code !== 0) expect(reply.error_msg).toBe('期望酬金不能小于车主酬金，最小酬金150');
    expect(world.appliesOf(t.task_id)).toHaveLength(code === 0 ? 1 : 0);
  });

  it('refuses a second quote, one’s own task and a task past stage 0', async () => {
    const world = testWorld();
    const t = open(world);
    await quote(world, TECH, t.task_id);
    expect((await quote(world, TECH, t.task_id)).error_msg).toBe('您已申请过该任务');
    const tech = world.accountByPhone(TECH)!;
    // The same task under the technician's uid, so the poster is what leads to the refusal.
    const own = world.addTask({ ...t, uid: tech.uid, photoIds: [] });
    expect((await quote(world, TECH, own.task_id)).error_msg).toBe('不能申请自己发布的任务');
    const taken = world.tasks.find((x) => x.status !== 0)!;
    expect((await quote(world, COMPANY, taken.task_id)).error_msg).toBe('该任务已成功接单，无法再申请');
    // Only the first quote remains; the refused repeat left no record.
    expect(world.appliesOf(t.task_id)).toHaveLength(1);
  });
});

describe('user/usersAuthStatus and user/usersBasicInfo', () => {
  // The role sent is wrong in some rows and must make no difference: an expired company that sends
  // 'technician' is still judged by its own fee. Code 1 stands for the expired fee.
  it.each([
    [TECH, 'user', 0],
    [EXPIRED_TECH, 'technician', 1],
    [MARKET_DEMO_ACCOUNTS.expiredCompany.phone, 'technician', 1],
    [COMPANY, 'company', 0],
    [OWNER, 'technician', 0],
  ])('%s sending role %s → code %i: the role is the token’s', async (mobile, role, code) => {
    const world = testWorld();
    const reply = await call(world, 'user/usersAuthStatus', mobile, { role });
    expect(reply.error_code).toBe(code);
    const account = world.accountByPhone(mobile)!;
    const fee = world.takerFee(account.uid, account.role);
    // The reply carries the id of the fee record even when the fee has expired, and 0 when the
    // account has none.
    expect(reply.data).toBe(fee?.id ?? 0);
  });

  it('usersBasicInfo is the token’s nickname and face', async () => {
    const world = testWorld();
    // An exact comparison, so a further account field in this reply would fail the test.
    expect((await call(world, 'user/usersBasicInfo', OWNER)).data).toEqual({
      nickname: '车主小王',
      face: world.accountByPhone(OWNER)!.face,
    });
  });
});
