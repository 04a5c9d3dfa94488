// `collect`: favourites. The toggle adds and removes one by its target.
import { COLLECT_TYPES, type CollectType } from '../../src/api/collect.ts';
import type * as collect from '../../src/api/collect.ts';
import { CODE, controller, fail, refuse, serves, type ServeContext } from '../reply.ts';
import type { World } from '../world.ts';
import { isListedResume } from './job-market.ts';
import { isListed } from './recruit.ts';

/**
 * Whether the target of a kind exists. A new favourite of a post or a resume needs it
 * listed; one already held is removed even after its target left the market.
 */
function targetExists(world: World, type: CollectType, id: number, adding: boolean): boolean {
  switch (type) {
    case 'task':
      return world.taskById(id) !== undefined;
    case 'tech':
      return world.accountById(id)?.role === 'technician';
    case 'company':
      return world.accountById(id)?.role === 'company';
    case 'recruit': {
      const post = world.recruitPostById(id);
      return post !== undefined && (!adding || isListed(post, world.nowSeconds()));
    }
    case 'resume': {
      const resume = world.resumeById(id);
      return resume !== undefined && (!adding || isListedResume(resume));
    }
  }
}

/** The kind and the target of the request; anything malformed or unknown ends the action. */
function target(ctx: ServeContext<collect.CollectFields, unknown>, adding: boolean): { type: CollectType; id: number } {
  const type = ctx.text('type') as CollectType;
  if (!COLLECT_TYPES.includes(type)) refuse(CODE.INVALID, '收藏类型错误');
  const idText = ctx.text('collect_id');
  const id = /^[1-9]\d{0,8}$/.test(idText) ? Number(idText) : 0;
  if (!id || !targetExists(ctx.world, type, id, adding)) refuse(CODE.NOT_FOUND, '收藏对象不存在');
  return { type, id };
}

const collectAdd = serves<typeof collect.collectAdd>((ctx) => {
  const account = ctx.account();
  const { type, id } = target(ctx, true);
  if (!ctx.world.addCollect(account.uid, type, id)) return fail(CODE.REFUSED, '您已收藏过了');
  return ctx.ok(null, { error_msg: '收藏成功' });
});

const collectDel = serves<typeof collect.collectDel>((ctx) => {
  const account = ctx.account();
  const { type, id } = target(ctx, false);
  if (!ctx.world.removeCollect(account.uid, type, id)) return fail(CODE.REFUSED, '您还未收藏');
  return ctx.ok(null, { error_msg: '取消收藏成功' });
});

export default controller('collect', { collectAdd, collectDel });
