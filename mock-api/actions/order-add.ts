// `orders`: booking a skill as an unpaid service order. Spread into the orders controller.
import type * as orders from '../../src/api/orders.ts';
import { CODE, fail, serves } from '../reply.ts';

const idOf = (t: string) => (/^[1-9]\d{0,8}$/.test(t) ? Number(t) : 0);
const APPOINTMENT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

/**
 * orders/orderAdd (`tech_uid`, `skill_id`, `appoint_time` "yyyy-MM-dd hh:mm"): the skill must
 * be on sale, owned by `tech_uid`, whose certification runs, and not one's own. The order
 * keeps the appointment as Unix seconds; the reply's top-level `id` is the new order's.
 */
const orderAdd = serves<typeof orders.orderAdd>((ctx) => {
  const { world } = ctx;
  const buyer = ctx.account();
  const skill = world.usersSkillById(idOf(ctx.text('skill_id')));
  const techUid = idOf(ctx.text('tech_uid'));
  if (!skill || skill.uid !== techUid) return fail(CODE.NOT_FOUND, '技能不存在');
  if (skill.is_del !== 0) return fail(CODE.REFUSED, '该技能已下架');
  if (skill.uid === buyer.uid) return fail(CODE.REFUSED, '不能购买自己的技能');
  const auth = world.certificationOf(techUid, 'tech');
  if (!auth || auth.status !== 1 || auth.end_time <= world.nowSeconds())
    return fail(CODE.REFUSED, '该技师认证已到期，暂不能购买');
  const m = APPOINTMENT.exec(ctx.text('appoint_time').trim());
  const at = m ? new Date(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!) : null;
  if (!m || !at || at.getMonth() !== +m[2]! - 1 || at.getDate() !== +m[3]!) return fail(CODE.INVALID, '请选择预约时间');
  if (skill.price <= 0) return fail(CODE.REFUSED, '该技能暂不可购买');
  const order = world.addServiceOrder({
    uid: buyer.uid,
    tech_uid: techUid,
    skill_id: skill.id,
    catename:
      world.skillTree
        .flatMap((t) => [...t.list, ...t.list.flatMap((c) => c.list)])
        .find((c) => c.cateid === skill.skill_id)?.catename ?? '',
    price: skill.price,
    unit: skill.unit,
    appoint_time: String(Math.floor(at.getTime() / 1000)),
  });
  return ctx.ok(null, { id: order.order_id, error_msg: '下单成功' });
});

export const orderAddActions = { orderAdd };
