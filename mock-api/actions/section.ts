// `section`: the packages of the paid extras.
import type * as section from '../../src/api/section.ts';
import type { ExtraKind } from '../payments/index.ts';
import { controller, serves, type ServeContext } from '../reply.ts';
import { yuanText } from '../wallet/index.ts';

function packages(ctx: ServeContext<{ access_token: string }, section.ExtraPackage[]>, kind: ExtraKind) {
  ctx.account();
  return ctx.ok(ctx.world.extraPackagesOf(kind).map((p) => ({ id: p.id, money: yuanText(p.cents), nums: p.nums })));
}

/** section/getRecruitSet (`access_token`): packages of listing days of a job post. */
const getRecruitSet = serves<typeof section.getRecruitSet>((ctx) => packages(ctx, 'recruit'));
/** section/getResumeSet (`access_token`): packages of listing days of a resume. */
const getResumeSet = serves<typeof section.getResumeSet>((ctx) => packages(ctx, 'resume'));
/** section/getSeeResumeSet (`access_token`): packages of resume views. */
const getSeeResumeSet = serves<typeof section.getSeeResumeSet>((ctx) => packages(ctx, 'see_resume'));

export default controller('section', { getRecruitSet, getResumeSet, getSeeResumeSet });
