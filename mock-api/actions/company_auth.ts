// `company_auth`: the company application (basic, licence and legal-person sections, the
// invite code, the review state) and its registered position. The account keeps one
// application, under the id of its company certification.
import type * as companyAuth from '../../src/api/company_auth.ts';
import { COMPANY_SCALES } from '../../src/api/user.ts';
import { cardIdProblem } from '../../src/app/idNumber.ts';
import { LEGAL_PHOTO_KEYS } from '../company-auth/index.ts';
import { CODE, controller, fail, refuse, requireText, serves, TEXT_LIMITS, type ActionContext } from '../reply.ts';
import type { Account } from '../world.ts';
import { inviterOf, refileRefusedCompany, takePhotos } from './auth-forms.ts';
import { companyAuthFeeActions } from './auth-fee.ts';

/** A company, or a car owner applying to become one. */
function applicant(account: Account): Account {
  if (account.role !== 'company' && account.role !== 'user') refuse(CODE.REFUSED, '仅企业账号可用');
  return account;
}

/** An applicant that may change its application now (not under review, no technician application under way). */
function changingApplicant(ctx: Pick<ActionContext, 'account' | 'world'>): Account {
  const account = applicant(ctx.account());
  const refusal = ctx.world.certificationRefusal(account.uid, 'company');
  if (refusal) refuse(CODE.REFUSED, refusal);
  return account;
}

/** company_auth/getAuthDetail: the application; code 0 with the sections, none saved yet included. */
const getAuthDetail = serves<typeof companyAuth.getAuthDetail>((ctx) => {
  const account = applicant(ctx.account());
  const a = ctx.world.applicationOf(account.uid);
  if (!a)
    return ctx.ok(null, {
      error_msg: '请先填写企业基本信息',
      data1: { basic_info: 0, license_info: 0, legal_info: 0 },
    });
  const { uid: _uid, lon: _lon, lat: _lat, basic_info, license_info, legal_info, ...detail } = a;
  return ctx.ok(detail, {
    error_msg: basic_info ? '操作成功' : '请先填写企业基本信息',
    data1: { basic_info, license_info, legal_info },
  });
});

/** company_auth/getAuthStatus: the review state and the paid fee card; null when none. */
const getAuthStatus = serves<typeof companyAuth.getAuthStatus>((ctx) => {
  const account = applicant(ctx.account());
  const c = ctx.world.certificationOf(account.uid, 'company');
  if (!c) return ctx.ok(null, { error_msg: '暂无认证信息' });
  return ctx.ok({ status: c.status, auth_fee_id: c.fee_id });
});

const COORD = /^-?\d{1,3}(\.\d+)?$/;

/** Both empty (no location), or a BD-09 point. */
function coordinatesOk(lon: string, lat: string): boolean {
  if (lon === '' && lat === '') return true;
  return COORD.test(lon) && COORD.test(lat) && Math.abs(Number(lon)) <= 180 && Math.abs(Number(lat)) <= 90;
}

/** The most characters of a company introduction. */
const MAX_INTRODUCTION = 1000;

/**
 * company_auth/authBasicAdd: the basic section. It shares the region and the address with
 * the registered position; empty `lon` and `lat` (as the form sends them) keep the stored ones.
 */
const authBasicAdd = serves<typeof companyAuth.authBasicAdd>((ctx) => {
  const account = changingApplicant(ctx);
  const { world } = ctx;
  const section = {
    company_name: ctx.text('company_name'),
    province_name: ctx.text('province_name'),
    city_name: ctx.text('city_name'),
    area_name: ctx.text('area_name'),
    address: requireText(ctx.text('address'), '企业地址', TEXT_LIMITS.address),
    company_scale: ctx.text('company_scale'),
    introduction: ctx.text('introduction'),
    lon: ctx.text('lon'),
    lat: ctx.text('lat'),
  };
  if (section.company_name === '') return fail(CODE.INVALID, '企业名称不能为空');
  if (!section.province_name && !section.city_name && !section.area_name && !section.address)
    return fail(CODE.INVALID, '企业地址不能为空');
  const type = world.companyTypes.find((t) => String(t.value) === ctx.text('company_type'));
  if (!type) return fail(CODE.INVALID, '请选择企业类型');
  if (!(COMPANY_SCALES as readonly string[]).includes(section.company_scale))
    return fail(CODE.INVALID, '请选择企业规模');
  if (section.introduction === '') return fail(CODE.INVALID, '请填写企业介绍');
  if ([...section.introduction].length > MAX_INTRODUCTION) return fail(CODE.INVALID, '企业介绍不能超过1000字');
  if (!coordinatesOk(section.lon, section.lat)) return fail(CODE.INVALID, '位置信息错误');
  const c = world.fileCertification(account.uid, 'company');
  world.saveBasicSection(account.uid, c.id, { ...section, company_type: type.value, company_typename: type.text });
  return ctx.ok(null, { error_msg: '完善成功' });
});

/** company_auth/authLicenseAdd (multipart: file license_photo, then license_number, regist_name, access_token). */
const authLicenseAdd = serves<typeof companyAuth.authLicenseAdd>((ctx) => {
  const account = changingApplicant(ctx);
  const { world } = ctx;
  const registName = ctx.text('regist_name');
  const licenseNumber = ctx.text('license_number');
  if (registName === '') return fail(CODE.INVALID, '企业注册名称不能为空');
  if (licenseNumber === '') return fail(CODE.INVALID, '企业营业执照号不能为空');
  const length = [...licenseNumber].length;
  if (length < 15 || length > 18) return fail(CODE.INVALID, '企业营业执照号应在15-18位之间');
  const held = world.applicationOf(account.uid);
  const photos = takePhotos(ctx, account.uid, ['license_photo'], held, '企业营业执照不能为空');
  const c = world.fileCertification(account.uid, 'company');
  world.saveLicenseSection(account.uid, c.id, {
    regist_name: registName,
    license_number: licenseNumber,
    license_photo: photos.license_photo,
  });
  return ctx.ok(null, { error_msg: '完善成功' });
});

/** company_auth/authLegalAdd (multipart: files photo1–3, then legal_name, id_card, access_token). */
const authLegalAdd = serves<typeof companyAuth.authLegalAdd>((ctx) => {
  const account = changingApplicant(ctx);
  const { world } = ctx;
  const legalName = ctx.text('legal_name');
  if (legalName === '') return fail(CODE.INVALID, '企业法人名称不能为空');
  const idCard = ctx.text('id_card');
  const idProblem = cardIdProblem(idCard);
  if (idProblem) return fail(CODE.INVALID, idProblem);
  const held = world.applicationOf(account.uid);
  const photos = takePhotos(ctx, account.uid, LEGAL_PHOTO_KEYS, held, '请点击选择身份证照片');
  const c = world.fileCertification(account.uid, 'company');
  world.saveLegalSection(account.uid, c.id, { legal_name: legalName, id_card: idCard, ...photos });
  return ctx.ok(null, { error_msg: '完善成功' });
});

/** company_auth/authInviteCodeAdd: who invited the applicant, once all three sections are saved and before the fee. */
const authInviteCodeAdd = serves<typeof companyAuth.authInviteCodeAdd>((ctx) => {
  const account = changingApplicant(ctx);
  const { world } = ctx;
  refileRefusedCompany(world, account.uid);
  const a = world.applicationOf(account.uid);
  const c = world.certificationOf(account.uid, 'company');
  if (!a || !c || !a.basic_info || !a.license_info || !a.legal_info) return fail(CODE.REFUSED, '请先完善企业资料');
  if (c.status !== 0 || c.fee_id !== 0) return fail(CODE.REFUSED, '当前认证无需填写邀请码');
  const inviter = inviterOf(world, ctx.text('invite_code'), account.uid);
  if (inviter === 0) return fail(CODE.INVALID, '请输入邀请码');
  world.setInviter(c.id, inviter);
  return ctx.ok(null, { error_msg: '操作成功' });
});

/**
 * company_auth/authPositionEdit: the registered address and the coordinates (both empty
 * without a location). Only a company with a saved basic section has one to edit.
 */
const authPositionEdit = serves<typeof companyAuth.authPositionEdit>((ctx) => {
  const account = ctx.account();
  if (account.role !== 'company') return fail(CODE.REFUSED, '仅企业账号可用');
  const a = ctx.world.applicationOf(account.uid);
  if (!a || !a.basic_info) return fail(CODE.REFUSED, '请先填写企业基本信息');
  const position = {
    province_name: ctx.text('province_name'),
    city_name: ctx.text('city_name'),
    area_name: ctx.text('area_name'),
    address: requireText(ctx.text('address'), '企业地址', TEXT_LIMITS.address),
    lon: ctx.text('lon'),
    lat: ctx.text('lat'),
  };
  if (!position.province_name && !position.city_name && !position.area_name && !position.address)
    return fail(CODE.INVALID, '企业地址不能为空');
  if (!coordinatesOk(position.lon, position.lat)) return fail(CODE.INVALID, '位置信息错误');
  ctx.world.setRegisteredPosition(account.uid, position);
  return ctx.ok(null, { error_msg: '完善成功' });
});

export default controller('company_auth', {
  getAuthDetail,
  getAuthStatus,
  authBasicAdd,
  authLicenseAdd,
  authLegalAdd,
  authInviteCodeAdd,
  authPositionEdit,
  ...companyAuthFeeActions,
});
