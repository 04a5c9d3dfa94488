// The favourites lists of the five kinds, and their delete by the favourites' own ids.
import { COLLECT_TYPES, type CollectType } from '../../src/api/collect.ts';
import type * as collect from '../../src/api/collect.ts';
import type { CollectRecord } from '../collects/index.ts';
import { CODE, controller, fail, paging, serves } from '../reply.ts';
import { distanceKm } from '../tasks/index.ts';
import { yuanText } from '../wallet/index.ts';
import type { World } from '../world.ts';
import { deleteIds, desiredPositions, resumeFields } from './interview-lists.ts';
import { photosOf, posterOf } from './task-records.ts';
import { scoreOf, skillsOf } from './user-directory.ts';
import { companyCategory } from './user-pelvanto.ts';

/**
 * The caller's position as the text the request sent, not yet parsed or checked.
 */
type Here = { lon: string; lat: string };

/** A favourite's row; undefined when its target is gone (it is then not listed). */
function rowOf(world: World, c: CollectRecord, here: Here): collect.CollectEntry | undefined {
  // Gives 0 both when the target has no position and when no distance can be worked out, so a row
  // always carries a number.
  const km = (at: { lon: string; lat: string } | undefined) => (at ? (distanceKm(at, here.lon, here.lat) ?? 0) : 0);
  // There is no default branch: a kind added to `CollectType` without a case here would return
  // undefined at run time, and its favourites would silently drop out of the list.
  switch (c.type) {
    case 'task': {
      const t = world.taskById(c.collect_id);
      if (!t) return undefined;
      // `id` is the favourite's own, the one `collectsDel` expects; `task_id` names the target.
      // The two must not be swapped.
      return {
        id: c.id,
        task_id: t.task_id,
        ...posterOf(world, t),
        task_name: t.catename,
        appoint_end_time: t.appoint_end_time,
        description: t.description,
        photos: photosOf(world, t.photoIds),
        apply_nums: world.appliesOf(t.task_id).length,
        add_time: t.add_time,
        distance: km(t),
        remuneration: yuanText(t.remuneration),
      };
    }
    case 'tech': {
      const a = world.accountById(c.collect_id);
      if (!a) return undefined;
      return {
        id: c.id,
        collect_id: a.uid,
        uid: a.uid,
        face: a.face,
        sex: world.profileOf(a.uid).sex,
        nickname: a.nickname,
        distance: km(a),
        service_names: skillsOf(world, a.uid)
          .map((s) => s.catename)
          .join('/'),
        score: scoreOf(world, a.uid),
      };
    }
    case 'company': {
      const a = world.accountById(c.collect_id);
      if (!a) return undefined;
      // A company's place and distance come from its certification application, not from its
      // account as for a technician. Without an application the place texts are empty and the
      // distance is 0, but the row is still listed.
      const at = world.applicationOf(a.uid);
      return {
        id: c.id,
        collect_id: a.uid,
        uid: a.uid,
        face: a.face,
        nickname: a.nickname,
        catename: companyCategory(world, a.uid),
        province_name: at?.province_name ?? '',
        city_name: at?.city_name ?? '',
        area_name: at?.area_name ?? '',
        address: at?.address ?? '',
        distance: km(at),
        collect_time: c.add_time,
      };
    }
    case 'recruit': {
      const p = world.recruitPostById(c.collect_id);
      if (!p) return undefined;
      // A post may offer several positions; all their names are joined, but the place shown is
      // that of the first. With no positions the place stays empty.
      const first = p.positions[0];
      return {
        id: c.id,
        recruit_id: p.recruit_id,
        face: world.accountById(p.uid)?.face ?? '',
        company_name: p.company_name,
        catename: companyCategory(world, p.uid),
        position_names: p.positions.map((x) => x.catename).join('/'),
        add_time: p.add_time,
        province_name: first?.province_name ?? '',
        city_name: first?.city_name ?? '',
        area_name: first?.area_name ?? '',
      };
    }
    case 'resume': {
      const r = world.resumeById(c.collect_id);
      // Covers two cases at once: the résumé no longer exists, or it has no content to show.
      if (!r?.content) return undefined;
      // `name` is taken out so that the row carries it only as `nickname`; the remaining fields
      // are passed on as they are.
      const { name, ...fields } = resumeFields(world, r);
      return {
        id: c.id,
        collect_id: r.resume_id,
        ...fields,
        nickname: name,
        ...desiredPositions(r),
        collect_time: c.add_time,
        is_del: r.is_del,
      };
    }
  }
}

/** collect/usersCollectList (`type`, `lon`, `lat`, `page`, `page_num`): the caller's favourites of a kind, newest first. */
const usersCollectList = serves<typeof collect.usersCollectList>((ctx) => {
  const account = ctx.account();
  const type = ctx.text('type') as CollectType;
  // The cast above checks nothing at run time; this test is what keeps other texts away from
  // `rowOf`.
  if (!COLLECT_TYPES.includes(type)) return fail(CODE.INVALID, '收藏类型错误');
  const range = paging(ctx.text('page'), ctx.text('page_num'));
  if (!range) return fail(CODE.INVALID, '分页参数错误');
  const { world } = ctx;
  const here = { lon: ctx.text('lon'), lat: ctx.text('lat') };
  // Rows are built and the missing targets removed before the page is cut. With 12 favourites, two
  // of them gone from the first ten, and a page size of 10, cutting first would give a page of 8;
  // this order gives 10.
  const rows = world
    .collectsOf(account.uid, type)
    .map((c) => rowOf(world, c, here))
    .filter((r) => r !== undefined);
  // A page past the end yields an empty list, not an error.
  return ctx.ok(rows.slice(range.from, range.from + range.pageNum));
});

/** collect/collectsDel (`ids`): the caller's favourites by their own ids. */
const collectsDel = serves<typeof collect.collectsDel>((ctx) => {
  const account = ctx.account();
  const ids = deleteIds(ctx.list('ids'), '请选择需要删除的收藏');
  // The ids are handed over together with the caller's uid and answered as a whole: a false result
  // becomes one refusal, with no word on which id caused it.
  if (!ctx.world.removeCollectsById(account.uid, ids)) return fail(CODE.REFUSED, '只能删除自己的收藏');
  return ctx.ok(null, { error_msg: '删除成功' });
});

export default controller('collect', { usersCollectList, collectsDel });
