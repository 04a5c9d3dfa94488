// `task`: repair tasks. The home feed's and the hall's list, the task counter, posting and
// editing, the public task page; the followed lists and stage moves (task-following.ts) and
// the payments (task-pay.ts).
import type * as task from '../../src/api/task.ts';
import { REMUNERATION_EXPLAINS, SERVICE_FORMS } from '../../src/api/task.ts';
import { CODE, controller, fail, isPhone, paging, refuse, serves, type ServeContext } from '../reply.ts';
import { distanceKm, type TaskChanges, type TaskRecord } from '../tasks/index.ts';
import { parseYuan, yuanText, type Cents } from '../wallet/index.ts';
import { followingActions } from './task-following.ts';
import { taskPayActions } from './task-pay.ts';
import { detailOf, photosOf, posterOf } from './task-records.ts';

export const MAX_TASK_PHOTOS = 6;
export const MAX_DESCRIPTION = 100;
/** The least reward, in cents. */
export const MIN_REMUNERATION: Cents = 1000;

const whole = (t: string) => (/^\d{1,9}$/.test(t) ? Number(t) : NaN);

/** A number text ("10", "0.5") or NaN; no signs, no exponents. */
const amount = (t: string) => (/^\d{1,9}(\.\d{1,6})?$/.test(t.trim()) ? Number(t) : NaN);

/** A task row filter of the hall; null when a value is malformed. */
function hallFilter(
  ctx: ServeContext<task.HallListFields, unknown>,
  distance: (t: TaskRecord) => number | null,
): ((t: TaskRecord) => boolean) | null {
  const words = ctx.text('words').trim();
  const cate = ctx.text('cate_id');
  const range = ctx.text('range');
  const time = ctx.text('time');
  const price = ctx.text('price').trim();
  const cateId = cate === '' ? null : whole(cate);
  const metres = range === '' ? null : amount(range);
  const hours = time === '' ? null : amount(time);
  let band: [Cents, Cents] | null = null;
  if (price !== '') {
    const parts = price.split('-').map((p) => parseYuan(p));
    if (parts.length === 1 && parts[0] !== null) band = [0, parts[0]!];
    else if (parts.length === 2 && parts[0] !== null && parts[1] !== null) band = [parts[0]!, parts[1]!];
    else return null;
  }
  if ([cateId, metres, hours].some((v) => v !== null && Number.isNaN(v))) return null;
  const since = hours === null ? 0 : ctx.world.nowSeconds() - Math.round(hours * 3600);
  return (t) => {
    if (words && !t.description.includes(words) && !t.catename.includes(words)) return false;
    if (cateId !== null && t.cate_id !== cateId) return false;
    if (hours !== null && t.add_time < since) return false;
    if (band && (t.remuneration < band[0] || t.remuneration > band[1])) return false;
    if (metres !== null) {
      const km = distance(t);
      // Without a position of the viewer there is nothing to measure from.
      if (km !== null && km * 1000 > metres) return false;
      if (km === null && ctx.text('lon') !== '' && ctx.text('lat') !== '') return false;
    }
    return true;
  };
}

/**
 * task/getTaskList (`page`, `page_num`, `lon`, `lat`, `city_name`; the hall adds
 * `access_token`, `words`, `cate_id`, `range`, `time`, `price`): the open tasks of the city
 * ("" for all), newest first, with the distance in kilometres from the position sent (0 when
 * it is not a position). The hall's filters: a keyword in the description or the type name,
 * a task type, metres around the position, hours since posting, and a reward band "low-high"
 * or one typed amount as a ceiling; "" is no limit, a malformed value code 2.
 */
const getTaskList = serves<typeof task.getHallTaskList>((ctx) => {
  ctx.optionalAccount();
  const range = paging(ctx.text('page'), ctx.text('page_num'));
  if (!range) return fail(CODE.INVALID, '分页参数错误');
  const { world } = ctx;
  const lon = ctx.text('lon');
  const lat = ctx.text('lat');
  const distance = (t: TaskRecord) => distanceKm(t, lon, lat);
  const filter = hallFilter(ctx, distance);
  if (!filter) return fail(CODE.INVALID, '筛选参数错误');
  const rows = world
    .openTasks(ctx.text('city_name'))
    .filter(filter)
    .slice(range.from, range.from + range.pageNum)
    .map((t): task.TaskRow => {
      const photos = photosOf(world, t.photoIds);
      return {
        task_id: t.task_id,
        ...posterOf(world, t),
        catename: t.catename,
        appoint_end_time: t.appoint_end_time,
        description: t.description,
        photos,
        photo1: photos[0]?.url ?? '',
        apply_nums: world.appliesOf(t.task_id).length,
        add_time: t.add_time,
        distance: distance(t) ?? 0,
        remuneration: yuanText(t.remuneration),
      };
    });
  return ctx.ok(rows);
});

/** task/newTaskCount (`access_token`): new events on the tasks one posted and on those one takes. */
const newTaskCount = serves<typeof task.newTaskCount>((ctx) => {
  const account = ctx.account();
  return ctx.ok({
    user_task: ctx.world.newEventCount(account.uid, 'user_task'),
    tech_task: ctx.world.newEventCount(account.uid, 'tech_task'),
  });
});

/** "yyyy-MM-dd hh:mm" in the server's local time as Unix seconds; null when it is no such moment. */
export function parseDeadline(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi] = m.slice(1).map(Number) as [number, number, number, number, number];
  const date = new Date(y, mo - 1, d, h, mi);
  const same =
    date.getFullYear() === y &&
    date.getMonth() === mo - 1 &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi;
  return same ? Math.floor(date.getTime() / 1000) : null;
}

const coordinate = (t: string) => (/^-?\d{1,3}(\.\d+)?$/.test(t.trim()) ? t.trim() : '');

type FormCtx = ServeContext<task.TaskFormFields & { task_id?: number | string }, unknown>;

/**
 * The checked form of task/taskAdd and task/taskEdit: the owner's own car and address, a
 * task type, the texts and the reward recomputed from this server's records. `kept` are the
 * photos the task keeps; the new ones are decoded here and stored only by the caller.
 */
function taskForm(ctx: FormCtx, uid: number, kept: number[]) {
  const { world } = ctx;
  const car = world.carById(whole(ctx.text('car_id')));
  if (!car || car.uid !== uid) refuse(CODE.REFUSED, '请选择您的爱车');
  const type = world.taskType(whole(ctx.text('cate_id')));
  if (!type) refuse(CODE.INVALID, '请选择任务类型');
  const description = ctx.text('description').trim();
  if (description === '') refuse(CODE.INVALID, '请输入问题描述');
  if ([...description].length > MAX_DESCRIPTION) refuse(CODE.INVALID, '任务详情已超过100字');
  const remuneration = parseYuan(ctx.text('remuneration'));
  if (remuneration === null) refuse(CODE.INVALID, '请输入酬金');
  if (remuneration < MIN_REMUNERATION) refuse(CODE.INVALID, '酬金价格大于10元');
  const explain = ctx.text('remuneration_explain') as TaskRecord['remuneration_explain'];
  if (!REMUNERATION_EXPLAINS.includes(explain)) refuse(CODE.INVALID, '请选择酬金说明');
  const form = ctx.text('service_form') as TaskRecord['service_form'];
  if (!SERVICE_FORMS.includes(form)) refuse(CODE.INVALID, '请选择服务形式');
  const deadline = parseDeadline(ctx.text('appoint_end_time'));
  if (deadline === null) refuse(CODE.INVALID, '请选择预约截止时间');
  if (deadline <= world.nowSeconds()) refuse(CODE.REFUSED, '预约截止时间已过期，请重选');
  const contact = ctx.text('contact').trim();
  if (!isPhone(contact)) refuse(CODE.INVALID, '手机号格式错误');
  const place = world.addressById(whole(ctx.text('address_id')));
  if (!place || place.uid !== uid) refuse(CODE.REFUSED, '请选择地址');
  const files = ctx.list('files').map((url) => world.decodePicture(url));
  if (files.some((f) => f === null)) refuse(CODE.INVALID, '图片格式错误');
  if (kept.length + files.length > MAX_TASK_PHOTOS) refuse(CODE.INVALID, `最多上传${MAX_TASK_PHOTOS}张图片`);
  const changes: Omit<TaskChanges, 'photoIds'> = {
    car_id: car.car_id,
    car_model: car.car_model,
    product_year: world.productYear(car.product_year_id)?.catename ?? '',
    displacement: world.displacement(car.displacement_id)?.catename ?? '',
    cate_id: type.cateid,
    catename: type.catename,
    description,
    remuneration,
    remuneration_explain: explain,
    service_form: form,
    appoint_end_time: deadline,
    contact,
    address_id: place.address_id,
    province_name: place.province_name,
    city_name: place.city_name,
    area_name: place.area_name,
    address: place.address,
    lon: coordinate(ctx.text('lon')),
    lat: coordinate(ctx.text('lat')),
  };
  /** Stores the new photos as the owner's pictures; their ids in order. */
  const storeFiles = () => files.map((f) => world.storePicture(uid, f!).id);
  return { changes, storeFiles };
}

/** task/taskAdd: a new open task of the token's account. */
const taskAdd = serves<typeof task.taskAdd>((ctx) => {
  const account = ctx.account();
  const { changes, storeFiles } = taskForm(ctx, account.uid, []);
  ctx.world.addTask({ ...changes, uid: account.uid, photoIds: storeFiles() });
  return ctx.ok(null, { error_msg: '发布成功' });
});

/** The token's account's own task of `task_id`; anything else ends the action. */
function ownTask(ctx: ServeContext<{ access_token: string; task_id: number | string }, unknown>): TaskRecord {
  const account = ctx.account();
  const t = ctx.world.taskById(whole(ctx.text('task_id')));
  if (!t || t.uid !== account.uid) refuse(CODE.NOT_FOUND, '任务不存在');
  return t;
}

/**
 * task/taskEdit: the owner's change of a task still open; `del_file_ids` must name photos
 * of the task, which are deleted once the change is kept.
 */
const taskEdit = serves<typeof task.taskEdit>((ctx) => {
  const t = ownTask(ctx);
  if (t.status !== 0) return fail(CODE.REFUSED, '任务已有人接单，无法修改');
  const removed = ctx.list('del_file_ids').map(whole);
  if (removed.some((id) => !t.photoIds.includes(id))) return fail(CODE.INVALID, '图片不存在');
  const kept = t.photoIds.filter((id) => !removed.includes(id));
  const { changes, storeFiles } = taskForm(ctx, t.uid, kept);
  ctx.world.editTask(t.task_id, { ...changes, photoIds: [...kept, ...storeFiles()] });
  for (const id of removed) ctx.world.deletePicture(t.uid, id);
  return ctx.ok(null, { error_msg: '发布成功' });
});

/** task/myTaskDetail: the owner's task as the form edits it. */
const myTaskDetail = serves<typeof task.myTaskDetail>((ctx) => {
  const t = ownTask(ctx);
  return ctx.ok({ ...detailOf(ctx.world, t), cate_id: t.cate_id, contact: t.contact, address_id: t.address_id });
});

/**
 * task/taskDetail (`task_id`): the public task page of any task for any account, and the
 * taker view of the task detail, with the viewer's `is_apply`, `is_collect` and own quote. The owner's phone goes only to the owner and to the
 * accepted taker.
 */
const taskDetail = serves<typeof task.taskDetail>((ctx) => {
  const account = ctx.account();
  const { world } = ctx;
  const t = world.taskById(whole(ctx.text('task_id')));
  if (!t || t.closed) return fail(CODE.NOT_FOUND, '任务不存在');
  const party = account.uid === t.uid || (t.taker_uid !== 0 && account.uid === t.taker_uid);
  const own = world.applyOf(t.task_id, account.uid);
  return ctx.ok({
    ...detailOf(world, t),
    ...posterOf(world, t),
    contact: party ? t.contact : '',
    user_status: t.user_status,
    tech_status: t.tech_status,
    residuals: yuanText(t.residuals),
    // The taker view shows one's own quote.
    expect_money: own ? yuanText(own.expect_money) : '',
    is_apply: own ? 1 : 0,
    is_collect: world.isCollected(account.uid, 'task', t.task_id) ? 1 : 0,
  });
});

export default controller('task', {
  getTaskList,
  newTaskCount,
  taskAdd,
  taskEdit,
  myTaskDetail,
  taskDetail,
  // Lists, the owner view and stages after posting (task-following.ts).
  ...followingActions,
  // Paying for a quote and an added reward (task-pay.ts).
  ...taskPayActions,
});
