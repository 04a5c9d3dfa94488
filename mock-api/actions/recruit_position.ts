// `recruit_position`: one position of a job post, as its details show it.
import type * as recruitPosition from '../../src/api/recruit_position.ts';
import { CODE, controller, fail, serves } from '../reply.ts';
import type { World } from '../world.ts';
import { isListed } from './recruit.ts';

/** Whether the viewer's resume has an application to the position. */
function appliedTo(world: World, uid: number, positionId: number): boolean {
  const resume = world.resumeOf(uid);
  return (
    resume !== undefined &&
    world.jobApplications.some((a) => a.resume_id === resume.resume_id && a.position_id === positionId)
  );
}

/** recruit_position/getPositionDetail (`id`): a position of one's own post or of a listed one. */
const getPositionDetail = serves<typeof recruitPosition.getPositionDetail>((ctx) => {
  const account = ctx.account();
  const { world } = ctx;
  const id = ctx.text('id');
  const found = /^\d{1,9}$/.test(id) ? world.positionById(Number(id)) : undefined;
  if (!found || (found.post.uid !== account.uid && !isListed(found.post, world.nowSeconds()))) {
    return fail(CODE.NOT_FOUND, '该岗位不存在');
  }
  const { post, position: p } = found;
  return ctx.ok({
    position_name: p.catename,
    salary: p.salary,
    add_time: post.add_time,
    education: p.education,
    job_time: p.job_time,
    recruit_num: p.recruit_num,
    city_name: p.city_name,
    area_name: p.area_name,
    description: p.description,
    is_apply: appliedTo(world, account.uid, p.id) ? 1 : 0,
  });
});

export default controller('recruit_position', { getPositionDetail });
