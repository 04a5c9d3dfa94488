// `tech_auth`: the technician's certification application, uploaded as one multipart form.
import type * as techAuth from '../../src/api/tech_auth.ts';
import { cardIdProblem } from '../../src/app/idNumber.ts';
import { TECH_PHOTO_KEYS } from '../certification/index.ts';
import { CODE, controller, fail, serves } from '../reply.ts';
import { techAuthFeeActions } from './auth-fee.ts';
import { inviterOf, takePhotos } from './auth-forms.ts';

/** tech_auth/getAuthStatus: the application with its form and review state; null when none. */
const getAuthStatus = serves<typeof techAuth.getAuthStatus>((ctx) => {
  const account = ctx.account();
  const c = ctx.world.certificationOf(account.uid, 'tech');
  if (!c) return ctx.ok(null, { error_msg: '暂无认证信息' });
  return ctx.ok({ ...c.form, status: c.status, auth_fee_id: c.fee_id });
});

/**
 * tech_auth/authAdd (multipart: files photo1–3, then invite_code, name, id_card,
 * native_place, access_token): a new application, the unpaid one replaced, or a refused
 * one filed again; the reply's top-level `id` is the application. A new application
 * needs its three photos; a slot without a file keeps the photo held.
 */
const authAdd = serves<typeof techAuth.authAdd>((ctx) => {
  const account = ctx.account();
  const { world } = ctx;
  if (account.role !== 'user') return fail(CODE.REFUSED, '当前账号不能申请技师认证');
  const refusal = world.certificationRefusal(account.uid, 'tech');
  if (refusal) return fail(CODE.REFUSED, refusal);
  const name = ctx.text('name');
  if (name === '') return fail(CODE.INVALID, '请输入您的真实姓名');
  const idCard = ctx.text('id_card');
  const idProblem = cardIdProblem(idCard);
  if (idProblem) return fail(CODE.INVALID, idProblem);
  const nativePlace = ctx.text('native_place');
  if (nativePlace === '') return fail(CODE.INVALID, '请点击选择籍贯');
  const inviter = inviterOf(world, ctx.text('invite_code'), account.uid);
  const held = world.certificationOf(account.uid, 'tech')?.form;
  const photos = takePhotos(ctx, account.uid, TECH_PHOTO_KEYS, held, '请点击选择身份证照片');
  const c = world.saveTechForm(account.uid, { name, id_card: idCard, native_place: nativePlace, ...photos });
  world.setInviter(c.id, inviter);
  return ctx.ok(null, { id: c.id, error_msg: '提交成功' });
});

export default controller('tech_auth', { getAuthStatus, authAdd, ...techAuthFeeActions });
