// `task`: repair tasks. The home feed's list and the task counter; posting, quotes and
// stages join it here.
import type * as task from '../../src/api/task.ts';
import { CODE, controller, fail, paging, serves } from '../reply.ts';
import { distanceKm } from '../tasks/index.ts';
import { yuanText } from '../wallet/index.ts';
import { taskPayActions } from './task-pay.ts';

/**
 * task/getTaskList (`page`, `page_num`, `lon`, `lat`, `city_name`, optional `access_token`):
 * the open tasks of the city ("" for all), newest first, with the distance in kilometres
 * from the position sent (0 when it is not a position).
 */
const getTaskList = serves<typeof task.getTaskList>((ctx) => {
  ctx.optionalAccount();
  const range = paging(ctx.text('page'), ctx.text('page_num'));
  if (!range) return fail(CODE.INVALID, '分页参数错误');
  const { world } = ctx;
  const lon = ctx.text('lon');
  const lat = ctx.text('lat');
  const rows = world
    .openTasks(ctx.text('city_name'))
    .slice(range.from, range.from + range.pageNum)
    .map((t): task.TaskRow => {
      const poster = world.accountById(t.uid);
      const photos = t.photoIds
        .map((id) => world.pictureById(id))
        .filter((p) => p !== undefined)
        .map((p) => ({ id: p.id, url: p.url }));
      return {
        task_id: t.task_id,
        uid: t.uid,
        face: poster?.face ?? '',
        nickname: poster?.nickname ?? '',
        role: poster?.role ?? 'user',
        catename: t.catename,
        appoint_end_time: t.appoint_end_time,
        description: t.description,
        photos,
        photo1: photos[0]?.url ?? '',
        apply_nums: world.appliesOf(t.task_id).length,
        add_time: t.add_time,
        distance: distanceKm(t, lon, lat) ?? 0,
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

export default controller('task', { getTaskList, newTaskCount, ...taskPayActions });
