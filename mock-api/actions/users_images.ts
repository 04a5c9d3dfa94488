// `users_images`: the account's stored pictures.
import type * as usersImages from '../../src/api/users_images.ts';
import { CODE, controller, fail, serves } from '../reply.ts';

/** users_images/imageDel (`id`): only the picture's owner deletes it; it leaves the profile or the skill too. */
const imageDel = serves<typeof usersImages.imageDel>((ctx) => {
  const { world } = ctx;
  const account = ctx.account();
  const id = Number(ctx.text('id'));
  // A skill on sale keeps its photos until it is taken off sale.
  const skill = Number.isInteger(id) ? world.skillOfPhoto(id) : undefined;
  if (skill && skill.uid === account.uid && skill.is_del === 0) return fail(CODE.REFUSED, '请先下架该技能');
  const verdict = Number.isInteger(id) ? world.deletePicture(account.uid, id) : 'missing';
  if (verdict !== 'deleted') return fail(CODE.REFUSED, '图片不存在');
  const profile = world.profileOf(account.uid);
  profile.photoIds = profile.photoIds.filter((p) => p !== id);
  world.dropSkillPhoto(id);
  return ctx.ok(null, { error_msg: '删除成功' });
});

export default controller('users_images', { imageDel });
