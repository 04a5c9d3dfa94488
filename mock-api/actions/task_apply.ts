// `task_apply`: quotes on tasks.
import type * as taskApply from '../../src/api/task_apply.ts';
import { CODE, controller, fail, serves } from '../reply.ts';
import { distanceKm } from '../tasks/index.ts';
import { yuanText } from '../wallet/index.ts';

/**
 * task_apply/taskApplyDetail (`access_token`, `id`, `lon`, `lat`): one quote with its taker,
 * shown only to the task's owner; `task_name` is the task's type name for the checkout.
 */
const taskApplyDetail = serves<typeof taskApply.taskApplyDetail>((ctx) => {
  const account = ctx.account();
  const { world } = ctx;
  const apply = world.applyById(Number(ctx.text('id')));
  const task = apply && world.taskById(apply.task_id);
  if (!apply || !task || task.uid !== account.uid) return fail(CODE.NOT_FOUND, '报价不存在');
  const taker = world.accountById(apply.apply_uid);
  const profile = world.profileOf(apply.apply_uid);
  const place =
    profile.address_id !== null ? world.addressById(profile.address_id) : world.defaultAddressOf(apply.apply_uid);
  const companyType = world.companyTypes.find((t) => t.value === profile.company_type)?.text ?? '';
  // A company's registered position; a technician keeps none, so its distance is 0.
  const from = world.applicationOf(apply.apply_uid) ?? { lon: '', lat: '' };
  return ctx.ok({
    id: apply.id,
    task_id: apply.task_id,
    apply_uid: apply.apply_uid,
    mobile: apply.mobile,
    expect_money: yuanText(apply.expect_money),
    message: apply.message,
    photos: apply.photoIds
      .map((id) => world.pictureById(id))
      .filter((p) => p !== undefined)
      .map((p) => ({ id: p.id, url: p.url })),
    face: taker?.face ?? '',
    nickname: taker?.nickname ?? '',
    role: taker?.role ?? 'user',
    company_type: companyType,
    province_name: place?.province_name ?? '',
    city_name: place?.city_name ?? '',
    area_name: place?.area_name ?? '',
    address: place?.address ?? '',
    distance: distanceKm(from, ctx.text('lon'), ctx.text('lat')) ?? 0,
    score: 5,
    apply_time: apply.apply_time,
    task_name: task.catename,
  });
});

export default controller('task_apply', { taskApplyDetail });
