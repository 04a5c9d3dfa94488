// `categories`: the category trees.
import type * as categories from '../../src/api/categories.ts';
import { controller, serves } from '../reply.ts';
import type { CategoryNode } from '../world.ts';

function copy(node: CategoryNode): categories.Category {
  return { cateid: node.cateid, catename: node.catename, list: node.list.map(copy) };
}

/**
 * categories/getSkillList: the three-level tree, the top level marked `is_select`, and in
 * `data1` the technician's chosen top-level ids in the order saved ([""] when none).
 */
const getSkillList = serves<typeof categories.getSkillList>((ctx) => {
  const account = ctx.account();
  const chosen = ctx.world.profileOf(account.uid).skillIds;
  const data = ctx.world.skillTree.map((node) => ({ ...copy(node), is_select: chosen.includes(node.cateid) ? 1 : 0 }));
  return ctx.ok(data, { data1: chosen.length ? chosen.map(String) : [''] });
});

const getServiceList = serves<typeof categories.getServiceList>((ctx) => {
  ctx.account();
  return ctx.ok(ctx.world.serviceTree.map(copy));
});

/** categories/getCompanyTypeList: the company types as ready picker items. */
const getCompanyTypeList = serves<typeof categories.getCompanyTypeList>((ctx) => {
  ctx.account();
  return ctx.ok(ctx.world.companyTypes.map((t) => ({ text: t.text, value: t.value })));
});

/** categories/getBankList: the banks a card may name, one level. */
const getBankList = serves<typeof categories.getBankList>((ctx) => {
  ctx.account();
  return ctx.ok(ctx.world.bankList.map((b) => ({ cateid: b.cateid, catename: b.catename })));
});

/** categories/getTaskList: the task-type tree, groups and their task types. */
const getTaskList = serves<typeof categories.getTaskList>((ctx) => {
  ctx.account();
  return ctx.ok(ctx.world.taskTree.map(copy));
});

const getProductYearList = serves<typeof categories.getProductYearList>((ctx) => {
  ctx.account();
  return ctx.ok(ctx.world.productYears.map(copy));
});

const getDischargeList = serves<typeof categories.getDischargeList>((ctx) => {
  ctx.account();
  return ctx.ok(ctx.world.displacements.map(copy));
});

/** categories/getUnitList: the skill editor's price units as picker entries. */
const getUnitList = serves<typeof categories.getUnitList>((ctx) => {
  ctx.account();
  return ctx.ok(ctx.world.skillUnits.map((text) => ({ text })));
});

/** categories/getPositionList: the position tree, groups and their positions. */
const getPositionList = serves<typeof categories.getPositionList>((ctx) => {
  ctx.account();
  return ctx.ok(
    ctx.world.positionTree.map((g) => ({ cateid: g.cateid, catename: g.catename, list: g.list.map(copy) })),
  );
});

export default controller('categories', {
  getUnitList,
  getPositionList,
  getSkillList,
  getServiceList,
  getTaskList,
  getProductYearList,
  getDischargeList,
  getCompanyTypeList,
  getBankList,
});
