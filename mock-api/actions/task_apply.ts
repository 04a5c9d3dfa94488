// `task_apply`: quotes on tasks.
import type * as taskApply from '../../src/api/task_apply.ts';
import { CODE, controller, fail, isPhone, serves } from '../reply.ts';
import { distanceKm } from '../tasks/index.ts';
import { parseYuan, yuanText } from '../wallet/index.ts';

export const MAX_APPLY_PHOTOS = 3;
export const MAX_MESSAGE = 100;

/**
 * task_apply/applyAdd (`mobile`, `task_id`, `expect_money`, `message`, `files`): a quote by a
 * technician or a company whose certification fee runs, on another owner's task still open,
 * once per task, never below the whole-yuan part of the owner's reward (the form's minimum:
 * 150 on a 150.80 task), compared in cents.
 */
const applyAdd = serves<typeof taskApply.applyAdd>((ctx) => {
  const account = ctx.account();
  const { world } = ctx;
  const idText = ctx.text('task_id');
  const task = /^\d{1,9}$/.test(idText) ? world.taskById(Number(idText)) : undefined;
  if (!task) return fail(CODE.NOT_FOUND, '任务不存在');
  const fee = world.takerFee(account.uid, account.role);
  if (!fee) return fail(CODE.REFUSED, '您还不是技师/商家，请认证！');
  if (fee.expired) return fail(CODE.REFUSED, '认证费已到期，无法继续接单请立即续费！');
  if (task.uid === account.uid) return fail(CODE.REFUSED, '不能申请自己发布的任务');
  if (task.status !== 0) return fail(CODE.REFUSED, '该任务已成功接单，无法再申请');
  if (world.appliesOf(task.task_id).some((a) => a.apply_uid === account.uid)) {
    return fail(CODE.REFUSED, '您已申请过该任务');
  }
  const mobile = ctx.text('mobile').trim();
  if (mobile === '') return fail(CODE.INVALID, '手机号码不能为空');
  if (!isPhone(mobile)) return fail(CODE.INVALID, '手机号码有误');
  const money = parseYuan(ctx.text('expect_money'));
  if (money === null) return fail(CODE.INVALID, '期望酬金不能为空');
  const minimum = Math.floor(task.remuneration / 100) * 100;
  if (money < minimum) {
    return fail(CODE.REFUSED, `期望酬金不能小于车主酬金，最小酬金${minimum / 100}`);
  }
  const message = ctx.text('message').trim();
  if ([...message].length > MAX_MESSAGE) return fail(CODE.INVALID, `留言最多${MAX_MESSAGE}字`);
  const files = ctx.list('files').map((url) => world.decodePicture(url));
  if (files.some((f) => f === null)) return fail(CODE.INVALID, '图片格式错误');
  if (files.length > MAX_APPLY_PHOTOS) return fail(CODE.INVALID, `最多上传${MAX_APPLY_PHOTOS}张图片`);
  world.addApply({
    task_id: task.task_id,
    apply_uid: account.uid,
    mobile,
    expect_money: money,
    message,
    photoIds: files.map((f) => world.storePicture(account.uid, f!).id),
  });
  return ctx.ok(null, { error_msg: '申请成功' });
});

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

export default controller('task_apply', { applyAdd, taskApplyDetail });
