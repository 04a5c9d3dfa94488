// `system`: the version check and the texts the server keeps under a name.
import type * as system from '../../src/api/system.ts';
import { CODE, controller, fail, rawJson, serves, type ActionContext } from '../reply.ts';
import { systemFeeActions } from './auth-fee.ts';

/** system/check: no fields; the whole body is one JSON string, the latest version. */
function check(ctx: ActionContext) {
  return rawJson(ctx.world.latestVersion);
}

/** system/getSystemValue (`name`, some callers add `access_token`, which is not checked). */
const getSystemValue = serves<typeof system.getSystemValue>((ctx) => {
  const name = ctx.text('name');
  if (name === '') return fail(CODE.INVALID, '参数错误');
  const value = ctx.world.systemValues.get(name);
  if (value === undefined) return fail(CODE.REFUSED, '没有该配置项');
  return ctx.ok(value);
});

export default controller('system', {
  check,
  getSystemValue,
  ...systemFeeActions,
});
