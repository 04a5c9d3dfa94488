// `company_auth`: the company application; here its basic section and registered position.
import type * as companyAuth from '../../src/api/company_auth.ts';
import { CODE, controller, fail, refuse, serves } from '../reply.ts';
import type { Account } from '../world.ts';
import { companyAuthFeeActions } from './auth-fee.ts';

/** A company, or a car owner applying to become one. */
function applicant(account: Account): Account {
  if (account.role !== 'company' && account.role !== 'user') refuse(CODE.REFUSED, '仅企业账号可用');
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

const COORD = /^-?\d{1,3}(\.\d+)?$/;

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
    address: ctx.text('address'),
    lon: ctx.text('lon'),
    lat: ctx.text('lat'),
  };
  if (!position.province_name && !position.city_name && !position.area_name && !position.address)
    return fail(CODE.INVALID, '企业地址不能为空');
  const located = position.lon !== '' || position.lat !== '';
  if (
    located &&
    !(
      COORD.test(position.lon) &&
      COORD.test(position.lat) &&
      Math.abs(Number(position.lon)) <= 180 &&
      Math.abs(Number(position.lat)) <= 90
    )
  )
    return fail(CODE.INVALID, '位置信息错误');
  ctx.world.setRegisteredPosition(account.uid, position);
  return ctx.ok(null, { error_msg: '完善成功' });
});

export default controller('company_auth', { getAuthDetail, authPositionEdit, ...companyAuthFeeActions });
